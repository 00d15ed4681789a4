// Fails to load, as an absent optional module does: its users fall back on their own matching.
throw new Error('re2 is left out of this install');
