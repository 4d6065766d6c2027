/** Length of the recent-emoji list, shared by the database and the emoji picker. */
export const RECENT_EMOJI_MAX = 7;
/** Schema version the per-user database migrations reach. */
export const STORAGE_SCHEMA_VERSION = 3;
