/** A value bound to a "?" placeholder or read back from a column. */
export type SqlValue = string | number | null;

/** One result row: column name (or alias) to value. */
export type SqlRow = Record<string, unknown>;

/**
 * One open SQLite connection, reduced to what the local database layer needs. Every operation runs
 * on that one connection, in the order it is called; the queue and transactions are built above it.
 */
export interface DatabaseDriver {
  /** Runs a script of statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Every row of one statement. */
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The first row of one statement, or null. */
  get(sql: string, params: readonly SqlValue[]): Promise<SqlRow | null>;
  /** Runs one statement for its effect. */
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /**
   * Many rows go into one statement as one JSON text: where every statement is a trip to another
   * thread and every bound value is copied on its own, fewer and larger messages win over the
   * database's parsing of the JSON. Elsewhere rows go in as bound values.
   */
  readonly rowsAsJson?: boolean;
  /**
   * Opens a second connection to the same database, for reads. Missing, or giving null, where the
   * platform allows one connection only or the database lives in memory.
   */
  openReader?(): Promise<DatabaseDriver | null>;
  /** Closes the connection; later calls fail. */
  close?(): Promise<void>;
}

/** Opens (or creates) the named database: a file name in the platform's database folder; in Node a path or ":memory:". */
export type OpenDatabaseDriver = (name: string) => Promise<DatabaseDriver>;
