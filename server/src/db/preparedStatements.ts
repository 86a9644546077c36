/**
 * Statements compiled once and run many times. better-sqlite3 compiles a statement on every `prepare`,
 * which kysely calls for every query it runs; PostgreSQL parses and plans every unnamed statement.
 */
import type BetterSqlite3 from 'better-sqlite3';
import type { CompiledQuery, SqliteDatabase } from 'kysely';

/** SQLite statements kept compiled: every text the store runs, with room for lists of other lengths. */
const KEPT_STATEMENTS = 200;

/**
 * The SQLite database as kysely sees it, keeping compiled statements by their text, the least recently
 * used dropped first. A statement is never in use twice at once: kysely runs one query at a time on
 * the connection, each to its end (nothing here streams rows).
 */
export function keepingStatements(database: BetterSqlite3.Database): SqliteDatabase {
  const kept = new Map<string, BetterSqlite3.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => database.close(),
    prepare(sql) {
      let statement = kept.get(sql);
      if (statement) {
        kept.delete(sql);
      } else {
        statement = database.prepare(sql);
        if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
      }
      kept.set(sql, statement);
      return statement;
    },
  };
}

/**
 * A read built once: its text, and which named value goes to each of its parameters, in order. Its rows
 * come as arrays of the selected columns, in order: neither driver builds an object per row.
 */
export interface PreparedRead<Row extends readonly unknown[], Value extends string> {
  /** Names the statement on each PostgreSQL connection, where it is parsed and planned once. */
  name: string;
  sql: string;
  values: readonly Value[];
  /** Only carries the row type. */
  readonly row?: Row;
}

const MARK = '\u0000prepared:';

/**
 * Builds a read once, with a mark in the place of each value, so that its text can be run again with
 * other values: `compile` builds it with kysely against the database it will run on, whose dialect
 * decides the placeholders ("?" or "$1"). Every value must be text.
 */
export function prepareRead<Row extends readonly unknown[], Value extends string>(
  name: string,
  compile: (value: (name: Value) => string) => CompiledQuery,
): PreparedRead<Row, Value> {
  const compiled = compile((value) => `${MARK}${value}`);
  const values = compiled.parameters.map((parameter) => {
    if (typeof parameter !== 'string' || !parameter.startsWith(MARK)) {
      throw new Error(`${name}: every value of a prepared read must come from its value marks`);
    }
    return parameter.slice(MARK.length) as Value;
  });
  return { name, sql: compiled.sql, values };
}
