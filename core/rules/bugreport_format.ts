/** A problem report says at least this much. */
export const PROBLEM_MIN_LENGTH = 6;
