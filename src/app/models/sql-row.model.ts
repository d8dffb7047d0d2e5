/** One value a statement binds or a row holds. */
export type SqlValue = string | number | bigint | null;
/** One row a statement returns, its column values by column name. */
export type SqlRow = Record<string, SqlValue>;
