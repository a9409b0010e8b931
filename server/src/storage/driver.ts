/** What the shop's queries need of a database engine. */

export type Param = string | number | null;

/** The bits of SQL text that differ between the engines. */
export type SqlDialect = {
  /** A subquery of the values of a JSON array parameter, as column `value` of `type`. */
  jsonValues(param: string, type: 'TEXT' | 'INTEGER'): string;
  /** `column` equals `param` without regard to case. */
  caselessEquals(column: string, param: string): string;
  /** The order rows of a table kept in insertion order were written in. */
  insertionOrder(alias: string): string;
  /** The id of the row the connection inserted last (within one `batch`). */
  lastInsertId: string;
};

export type Statement = { text: string; params: Param[] };

/**
 * Query text uses `$1`, `$2`... for parameters on both engines. Each call prepares a query once
 * and answers the function that runs it.
 */
export interface Driver {
  readonly engine: 'sqlite' | 'postgres';
  readonly sql: SqlDialect;
  rows<P extends Param[], R>(text: string): (...params: P) => Promise<R[]>;
  row<P extends Param[], R>(text: string): (...params: P) => Promise<R | undefined>;
  /** Answers the number of rows changed. */
  run<P extends Param[]>(text: string): (...params: P) => Promise<number>;
  /** Runs the statements in order in one transaction; answers the rows of each. */
  batch(statements: Statement[]): Promise<unknown[][]>;
  isUniqueViolation(error: unknown): boolean;
  /**
   * Changes whenever catalogue data may have changed, by this process or any other, and is
   * read after the call. An engine that knows it without a round trip may answer it at once.
   */
  dataVersion(): string | Promise<string>;
  close(): Promise<void>;
}
