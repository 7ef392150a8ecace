/** Largest record id: ids are 32-bit in the PostgreSQL schema and kept so in SQLite. */
export const MAX_RECORD_ID = 2_147_483_647;
