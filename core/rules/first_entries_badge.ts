// The one badge the club gives by itself: the badge whose `id` is 1, at 20 club entries.
export const FIRST_ENTRIES_BADGE_ID = 1;
export const ENTRIES_FOR_FIRST_BADGE = 20;
