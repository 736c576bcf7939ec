// A small SQL database: statements with bound values, rows as plain objects.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface SqlDatabase {
  /** One statement with its values bound as parameters. */
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastInsertId: number }>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Several statements as one transaction: all of them or none. */
  batch(statements: SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when missing) the database file of that name. */
  open(name: string): Promise<SqlDatabase>;
  /**
   * True when opening fetches and compiles the engine on the page's own thread (sql.js in a
   * browser, about 700 KB of wasm): a start then keeps the opening off its road to the first screen.
   */
  readonly costlyOpen?: boolean;
}
