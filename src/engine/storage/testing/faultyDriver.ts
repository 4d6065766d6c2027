// Wraps a driver so a test can make its statements fail with a chosen error text,
// as a native layer does once a connection handle has died.
import type { SqlRunner, SqlValue, SqliteConnection, SqliteDriver } from '../platform/types';

export interface FaultyDriver extends SqliteDriver {
  /** The next `count` statements (on any connection) that `match` fail with `message`. */
  failStatements(count: number, message: string, match?: (sql: string) => boolean): void;
  /** The next `count` opens fail with `message`. */
  failOpens(count: number, message: string): void;
  opened: string[];
  closed: number;
}

export function faultyDriver(base: SqliteDriver): FaultyDriver {
  let statementFailures = { count: 0, message: '', match: (_sql: string) => true };
  let openFailures: { count: number; message: string } = { count: 0, message: '' };

  const check = (sql: string) => {
    if (statementFailures.count > 0 && statementFailures.match(sql)) {
      statementFailures.count--;
      throw new Error(statementFailures.message);
    }
  };
  const wrapRunner = (runner: SqlRunner): SqlRunner => ({
    exec: async (sql) => {
      check(sql);
      return runner.exec(sql);
    },
    run: async (sql, params?: readonly SqlValue[]) => {
      check(sql);
      return runner.run(sql, params);
    },
    getFirst: async (sql, params) => {
      check(sql);
      return runner.getFirst(sql, params);
    },
    getAll: async (sql, params) => {
      check(sql);
      return runner.getAll(sql, params);
    },
  });

  const driver: FaultyDriver = {
    opened: [],
    closed: 0,
    failStatements(count, message, match = () => true) {
      statementFailures = { count, message, match };
    },
    failOpens(count, message) {
      openFailures = { count, message };
    },
    async open(name) {
      if (openFailures.count > 0) {
        openFailures.count--;
        throw new Error(openFailures.message);
      }
      const connection: SqliteConnection = await base.open(name);
      driver.opened.push(name);
      return {
        ...wrapRunner(connection),
        exclusiveTransaction: (work) =>
          connection.exclusiveTransaction((tx) => work(wrapRunner(tx))),
        close: async () => {
          driver.closed++;
          await connection.close();
        },
      };
    },
    moveAside: (name, asideName) => base.moveAside(name, asideName),
  };
  return driver;
}
