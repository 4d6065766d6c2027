/*
 * Checks what opening the storage adapter does to database files of different schema versions: a
 * new file, old ones at versions 0 to 3, ones whose version it refuses, and one whose upgrade
 * fails halfway. Old files are built through a raw connection from the table texts here, then
 * closed and opened through the adapter. The outcome is read back from SQLite's own catalogue,
 * summarised for comparison with the expected version 3 shape, and for upgraded files also through
 * the adapter's queries. Each test has temporary storage of its own.
 */
import type Database from 'better-sqlite3';

import { tempStorage, type TempStorage } from './testing/tempStorage';

const USER = '1024';
const FILE = 'im-app-1024.db';

// The tables as an older build left them: messages with integer sequence numbers,
// metadata with integer values.
const LEGACY_MESSAGES = `CREATE TABLE messages (local_id TEXT PRIMARY KEY NOT NULL, message_id TEXT,
  conv_key TEXT NOT NULL, seq_no INTEGER, send_time INTEGER NOT NULL, quote_message_id TEXT,
  data TEXT NOT NULL)`;
const V3_MESSAGES = LEGACY_MESSAGES.replace('seq_no INTEGER', 'seq_no TEXT');
const INTEGER_METADATA =
  'CREATE TABLE metadata (key TEXT PRIMARY KEY NOT NULL, value INTEGER NOT NULL)';
const TEXT_METADATA = 'CREATE TABLE metadata (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)';
/**
 * These statements index `messages`, so they must run after the one that creates that table. The
 * number order index and the two own-message indexes are absent, so opening has to add them even
 * to a file already at version 3.
 */
const OTHER_TABLES = `
CREATE TABLE conversations (key TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL);
CREATE TABLE friends (id TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL);
CREATE TABLE groups (id TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL);
CREATE TABLE drafts (conv_key TEXT PRIMARY KEY NOT NULL, text TEXT NOT NULL, updated_at INTEGER NOT NULL);
CREATE TABLE recent_emojis (text TEXT PRIMARY KEY NOT NULL, used_at INTEGER NOT NULL);
CREATE INDEX messages_conv_order ON messages(conv_key, seq_no, send_time, local_id);
CREATE INDEX messages_conv_time ON messages(conv_key, send_time, local_id);
CREATE INDEX messages_message_id ON messages(message_id, conv_key);
CREATE INDEX recent_emojis_order ON recent_emojis(used_at DESC);`;

const OLD_SCHEMAS: Record<number, string> = {
  // A first run cut short: some tables made, the version never set.
  0: `${LEGACY_MESSAGES}; ${INTEGER_METADATA};
      CREATE TABLE conversations (key TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL);`,
  1: `${V3_MESSAGES}; ${INTEGER_METADATA}; ${OTHER_TABLES}`,
  2: `${LEGACY_MESSAGES}; ${TEXT_METADATA}; ${OTHER_TABLES}`,
  // As earlier builds left version 3: without the order index.
  3: `${V3_MESSAGES}; ${TEXT_METADATA}; ${OTHER_TABLES}`,
};

// Each old file holds values in the form of its own column types.
function message(localId: string, seqNo: number | string | null) {
  const record = { localId, convKey: '1-7', id: `9${localId}`, sendTime: 5, content: localId };
  // The values follow the column order of the table, since the insert names no columns. The JSON
  // text holds no sequence number, so it is the same whatever type the column has.
  return [localId, `9${localId}`, '1-7', seqNo, 5, null, JSON.stringify(record)] as const;
}

function buildOldFile(storage: TempStorage, version: number): Database.Database {
  const db = storage.raw(FILE);
  db.exec(OLD_SCHEMAS[version]);
  const insert = db.prepare('INSERT INTO messages VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [id, seq] of [
    ['a', 10],
    ['b', 9],
    ['c', 100],
    ['d', null],
  ] as const) {
    // Versions 1 and 3 declare `seq_no` as TEXT and get '10'; versions 0 and 2 declare it INTEGER
    // and get 10. The null of row `d` is passed on as null, not turned into text.
    insert.run(...message(id, version % 2 === 1 && seq !== null ? String(seq) : seq));
  }
  // Just one sync position is stored, so the cursor read back later must fill in '0' for the other
  // two.
  db.prepare('INSERT INTO metadata(key, value) VALUES (?, ?)').run(
    'sync.groupId',
    version >= 2 ? '42' : 42,
  );
  db.prepare('INSERT INTO conversations(key, data) VALUES (?, ?)').run(
    '1-7',
    JSON.stringify({ key: '1-7', type: 1, targetId: '7' }),
  );
  db.pragma(`user_version = ${version}`);
  return db;
}

function schemaOf(db: Database.Database) {
  // The name filter drops the indexes SQLite makes by itself for the text primary keys; sorting by
  // name lets the lists be compared with fixed ones.
  const objects = db
    .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { type: string; name: string }[];
  const columnType = (table: string, column: string) =>
    (db.pragma(`table_info(${table})`) as { name: string; type: string }[]).find(
      (info) => info.name === column,
    )?.type;
  return {
    version: db.pragma('user_version', { simple: true }),
    tables: objects.filter((o) => o.type === 'table').map((o) => o.name),
    indexes: objects.filter((o) => o.type === 'index').map((o) => o.name),
    metadataValue: columnType('metadata', 'value'),
    seqNo: columnType('messages', 'seq_no'),
  };
}

const V3 = {
  version: 3,
  tables: ['conversations', 'drafts', 'friends', 'groups', 'messages', 'metadata', 'recent_emojis'],
  indexes: [
    'messages_conv_number_order',
    'messages_conv_order',
    'messages_conv_time',
    'messages_message_id',
    'messages_own_id_order',
    'messages_own_unread',
    'recent_emojis_order',
  ],
  metadataValue: 'TEXT',
  seqNo: 'TEXT',
};

let storage: TempStorage;
beforeEach(() => {
  storage = tempStorage();
});
afterEach(() => storage.remove());

it('builds a new file at version 3', async () => {
  const adapter = storage.adapter();
  await adapter.open(USER);
  expect(storage.files()).toEqual([FILE]);
  expect(schemaOf(storage.raw(FILE))).toEqual(V3);
  expect(await adapter.loadSyncCursor()).toBeUndefined();
});

describe.each([0, 1, 2, 3])('a file at version %i', (version) => {
  it('reaches version 3 with every index and keeps its rows, sequence numbers and metadata as text', async () => {
    buildOldFile(storage, version).close();
    const adapter = storage.adapter();
    await adapter.open(USER);

    const db = storage.raw(FILE);
    expect(schemaOf(db)).toEqual(V3);
    expect(
      db
        .prepare('SELECT local_id, seq_no, typeof(seq_no) AS kind FROM messages ORDER BY local_id')
        .all(),
    ).toEqual([
      { local_id: 'a', seq_no: '10', kind: 'text' },
      { local_id: 'b', seq_no: '9', kind: 'text' },
      { local_id: 'c', seq_no: '100', kind: 'text' },
      { local_id: 'd', seq_no: null, kind: 'null' },
    ]);
    // The `data` text is compared whole, so an upgrade that rewrote the record in any other form
    // would fail here.
    expect(db.prepare('SELECT * FROM messages WHERE local_id = ?').get('a')).toEqual({
      local_id: 'a',
      message_id: '9a',
      conv_key: '1-7',
      seq_no: '10',
      send_time: 5,
      quote_message_id: null,
      data: message('a', 10)[6],
    });
    expect(db.prepare('SELECT value, typeof(value) AS kind FROM metadata').all()).toEqual([
      { value: '42', kind: 'text' },
    ]);

    // The migrated rows read back through the adapter in numeric order.
    expect(await adapter.loadSyncCursor()).toEqual({
      privateId: '0',
      groupId: '42',
      systemSeqNo: '0',
    });
    // As text the three numbers sort 10, 100, 9; the expected 9, 10, 100, with both ends included,
    // needs a numeric comparison. Row `d` has no number and stays out.
    const page = await adapter.findPageMessage('1-7', '9', '100');
    expect(page.map((m) => m.localId)).toEqual(['b', 'a', 'c']);
    expect(await adapter.findConversationByKey('1-7')).toEqual({
      key: '1-7',
      type: 1,
      targetId: '7',
    });
  });
});

describe.each([
  [4, 'Unsupported SQLite schema version: 4'],
  [-1, 'Invalid SQLite schema version: -1'],
])('a file at version %i', (version, failure) => {
  it('is refused and left unchanged', async () => {
    const db = buildOldFile(storage, 2);
    db.pragma(`user_version = ${version}`);
    const before = schemaOf(db);
    db.close();
    const adapter = storage.adapter();

    await expect(adapter.open(USER)).rejects.toThrow(failure);
    // A refused open must leave the adapter closed, so later calls fail instead of working on a
    // file of unsupported shape.
    await expect(adapter.findAllFriends()).rejects.toThrow('StorageAdapter is not open');
    // INTEGER is the column type of the version 2 tables the file was built from, so it shows that
    // `messages` was not rebuilt before the refusal.
    expect(schemaOf(storage.raw(FILE))).toEqual({ ...before, version, seqNo: 'INTEGER' });
  });
});

it('rolls a failed step back whole, so the next open runs it again', async () => {
  const db = buildOldFile(storage, 2);
  // A table in the way of the step from 2 makes it fail after its first statements.
  db.exec('CREATE TABLE messages_v3 (x)');
  db.close();
  const adapter = storage.adapter();
  // SQLite's own errors may come from another realm of the test runner: match by message.
  await expect(adapter.open(USER)).rejects.toMatchObject({
    message: expect.stringMatching(/messages_v3/),
  });
  // Version and column type are checked together: with just one of them changed, the file would
  // have a shape its version number does not describe.
  expect(schemaOf(storage.raw(FILE))).toMatchObject({ version: 2, seqNo: 'INTEGER' });

  storage.raw(FILE).exec('DROP TABLE messages_v3');
  await adapter.open(USER);
  // The expected table list has no `messages_v3`, so none may be left over once the retried step
  // succeeds.
  expect(schemaOf(storage.raw(FILE))).toEqual(V3);
});
