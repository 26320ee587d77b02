/** The app's database file in the origin's private file system. */
export const DATABASE_FILE = '/MirovestaDB.db';
