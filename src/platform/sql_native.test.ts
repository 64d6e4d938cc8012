// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's JavaScript side, reduced to what the driver calls; it records every call.
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  // The driver makes its one `SQLiteConnection` as its module loads, so this state outlives a
  // single test and has to be reset between them.
  const state = {
    connections: new Set<string>(),
    openFailures: 0,
    rowsOfNextQuery: [] as unknown[],
    // The plugin's own databases, and the .db files of other folders (a missing folder cannot be listed).
    databases: new Set<string>(),
    folders: new Map<string, string[]>(),
    moveFailures: 0,
  };
  // A handle holds nothing but its name; failures and recorded calls live in the shared `state`
  // and `calls`, so a created and a retrieved handle behave alike.
  const connection = (name: string) => ({
    // Answering false makes the driver call `open` on a retrieved handle too, so each attempt
    // shows up in `calls`.
    async isDBOpen() {
      return { result: false };
    },
    async open() {
      calls.push(`open ${name}`);
      // The attempt is recorded before it fails, and the counter drops by one: with 1 set, the
      // first open throws and the second succeeds.
      if (state.openFailures > 0) {
        state.openFailures -= 1;
        throw new Error('Open: database locked');
      }
    },
    async query(sql: string, values: unknown[]) {
      calls.push(`query ${sql} ${JSON.stringify(values)}`);
      return { values: state.rowsOfNextQuery };
    },
    // The flag is recorded because the driver must pass false: a transaction of the plugin's own
    // would clash with the one the caller holds open.
    async run(sql: string, values: unknown[], transaction: boolean) {
      calls.push(`run ${sql} ${JSON.stringify(values)} transaction=${transaction}`);
      return { changes: { changes: 1, lastId: 7 } };
    },
    async execute(sql: string, transaction: boolean) {
      calls.push(`execute ${sql} transaction=${transaction}`);
      return { changes: { changes: 0 } };
    },
    async beginTransaction() {
      calls.push('begin');
    },
    async commitTransaction() {
      calls.push('commit');
    },
    async rollbackTransaction() {
      calls.push('rollback');
    },
  });
  class SQLiteConnection {
    async isDatabase(name: string) {
      return { result: state.databases.has(name) };
    }
    /**
     * A missing folder throws, which the driver takes as nothing to adopt; a folder with an empty
     * list is still listed normally.
     */
    async getMigratableDbList(folder: string) {
      const files = state.folders.get(folder);
      if (!files) throw new Error(`GetMigratableDbList: folder ${folder} does not exist`);
      return { values: [...files] };
    }
    async moveDatabasesAndAddSuffix(folder: string, names: string[]) {
      calls.push(`move ${folder} ${JSON.stringify(names)}`);
      // Throws before the folder or `databases` changes, so a failed move leaves the file where
      // the next open can find it.
      if (state.moveFailures > 0) {
        state.moveFailures -= 1;
        throw new Error('MoveDatabasesAndAddSuffix: disk full');
      }
      const files = state.folders.get(folder) ?? [];
      state.folders.set(
        folder,
        files.filter((f) => !names.includes(f)),
      );
      for (const name of names) state.databases.add(name);
    }
    /**
     * False until a connection has been created, which sends a first open to `createConnection`;
     * afterwards, with a known name, the driver retrieves instead.
     */
    async checkConnectionsConsistency() {
      return { result: state.connections.size > 0 };
    }
    async isConnection(name: string) {
      return { result: state.connections.has(name) };
    }
    /**
     * A second create under the same name throws, as a driver that forgot its earlier connection
     * would find out. The name also joins `databases` here, before any `open`, so a database
     * counts as existing even if opening it fails.
     */
    async createConnection(name: string, ...options: unknown[]) {
      if (state.connections.has(name)) throw new Error(`Connection ${name} already exists`);
      calls.push(`create ${name} ${JSON.stringify(options)}`);
      state.connections.add(name);
      state.databases.add(name);
      return connection(name);
    }
    async retrieveConnection(name: string) {
      calls.push(`retrieve ${name}`);
      return connection(name);
    }
  }
  return { calls, state, module: { CapacitorSQLite: {}, SQLiteConnection } };
});

// Vitest lifts this call above the imports, so the factory can use `plugin` only because
// `vi.hoisted` builds it earlier still.
vi.mock('@capacitor-community/sqlite', () => plugin.module);

const { nativeSqlDriver } = await import('./sql_native');

describe('the phone database', () => {
  beforeEach(() => {
    // Emptied in place, because the fake's methods keep pushing to this same array.
    plugin.calls.length = 0;
    plugin.state.connections.clear();
    plugin.state.openFailures = 0;
    plugin.state.databases.clear();
    plugin.state.folders.clear();
    plugin.state.moveFailures = 0;
  });

  it('makes its connection on first open and takes it up again after a failed open', async () => {
    plugin.state.openFailures = 1;
    await expect(nativeSqlDriver.open('quindle_tarvello.db')).rejects.toThrow('database locked');
    await nativeSqlDriver.open('quindle_tarvello.db');

    expect(plugin.calls).toEqual([
      'create quindle_tarvello.db [false,"no-encryption",1,false]',
      'open quindle_tarvello.db',
      'retrieve quindle_tarvello.db',
      'open quindle_tarvello.db',
      // What is deleted is overwritten in the file.
      'query PRAGMA secure_delete = ON []',
    ]);
  });

  it('binds values, leaves transactions to the caller, and commits or rolls back', async () => {
    const db = await nativeSqlDriver.open('quindle_tarvello.db');
    // Drops the calls made by opening, so the list below holds the two transactions alone.
    plugin.calls.length = 0;

    const result = await db.transaction(async () => db.run('INSERT INTO t (a) VALUES (?)', ['x']));
    await expect(
      db.transaction(async () => {
        await db.exec('PRAGMA user_version = 5');
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');

    // The 1 and 7 are the fake's fixed `changes` and `lastId`, mapped by `run` and handed through
    // `transaction` unchanged.
    expect(result).toEqual({ changes: 1, lastInsertRowId: 7 });
    expect(plugin.calls).toEqual([
      'begin',
      'run INSERT INTO t (a) VALUES (?) ["x"] transaction=false',
      'commit',
      'begin',
      'execute PRAGMA user_version = 5 transaction=false',
      'rollback',
    ]);
  });

  describe('a database left in the documents directory by an earlier installation', () => {
    it('is moved into the plugin on the first start, before the connection is made', async () => {
      // Outside iOS the driver looks in `files`, so the fake folder carries that name.
      plugin.state.folders.set('files', ['quindle_tarvello.db', 'other.db']);
      await nativeSqlDriver.open('quindle_tarvello.db');
      expect(plugin.calls).toEqual([
        'move files ["quindle_tarvello.db"]',
        'create quindle_tarvello.db [false,"no-encryption",1,false]',
        'open quindle_tarvello.db',
        'query PRAGMA secure_delete = ON []',
      ]);
      expect(plugin.state.folders.get('files')).toEqual(['other.db']);
    });

    // Each case stops the adoption at a different point: the database check, the search of the
    // listing, and the listing that throws. In the first the old file is present as well, so only
    // the database check prevents a move.
    it.each([
      [
        'the plugin already has its database',
        ['quindle_tarvello.db'],
        new Map([['files', ['quindle_tarvello.db']]]),
      ],
      ['there is no such file', [], new Map([['files', ['other.db']]])],
      ['the folder does not exist', [], new Map<string, string[]>()],
    ])('is not looked for when %s', async (_case, databases, folders) => {
      for (const name of databases) plugin.state.databases.add(name);
      for (const [folder, files] of folders) plugin.state.folders.set(folder, files);
      await nativeSqlDriver.open('quindle_tarvello.db');
      expect(plugin.calls.filter((c) => c.startsWith('move'))).toEqual([]);
    });

    it('fails the open when it cannot be moved, so no empty database takes its place', async () => {
      plugin.state.folders.set('files', ['quindle_tarvello.db']);
      plugin.state.moveFailures = 1;
      await expect(nativeSqlDriver.open('quindle_tarvello.db')).rejects.toThrow('disk full');
      // Creating a connection would have added the name, so an empty set shows the open stopped
      // before that step.
      expect(plugin.state.databases.size).toBe(0);
      await nativeSqlDriver.open('quindle_tarvello.db');
      expect(plugin.state.databases.has('quindle_tarvello.db')).toBe(true);
      // `databases` would hold the name after a plain create too; the emptied folder is what
      // proves the file was moved.
      expect(plugin.state.folders.get('files')).toEqual([]);
    });
  });
});
