// The build of sql.js with its WebAssembly inlined, which needs no file at hand: the tests' in-memory SQLite.
declare module 'sql.js/dist/sql-wasm-inline.js' {
  export interface Statement {
    bind(values: unknown[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, unknown>;
    free(): boolean;
  }
  export interface Database {
    exec(sql: string): unknown;
    run(sql: string, values?: unknown[]): Database;
    prepare(sql: string): Statement;
  }
  export interface SqlJs {
    Database: new () => Database;
  }
  export default function initSqlJs(): Promise<SqlJs>;
}
