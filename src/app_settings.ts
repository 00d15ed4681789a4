// The fixed settings of this club's app, in one place. Each is a plain value the pages read; a
// club that runs its own copy changes them here.
export const APP_SETTINGS = {
} as const;
