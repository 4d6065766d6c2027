// Frames no client should send: each is refused or normalised with one warning that
// names its kind and id, never its content, and the next good message is stored.
import {
  groupMessage,
  liveScenarioEachTest,
  privateMessage,
  type Scenario,
} from './testing/scenario';

let s: Scenario;
liveScenarioEachTest((next) => (s = next));

/**
 * Has more digits than the largest signed 64-bit number, 9223372036854775807.
 */
const BEYOND_64_BITS = '99999999999999999999999';
/**
 * A marker put into the bad payloads so that the tests can search the warnings for leaked content.
 */
const SECRET = '不该出现在日志里';

/**
 * Each row holds the test name, the command, the payload and the warning's text after its fixed
 * prefix. `type=` and `id=` appear just where the frame had a readable one. The id
 * 9223372036854775808 is one past the signed 64-bit maximum, so it tests the exact edge.
 */
const refused: [string, number, unknown, string][] = [
  ['an unknown command', 99, { id: '70', content: SECRET }, 'cmd=99 id=70: unsupported command'],
  ['a null payload', 3, null, 'cmd=3: Unsupported message payload'],
  ['a list payload', 3, [SECRET], 'cmd=3: Unsupported message payload'],
  [
    'a type of the wrong kind',
    3,
    privateMessage({ id: '71', type: { code: 0 }, content: SECRET }),
    'cmd=3 id=71: Unsupported message type',
  ],
  [
    'a sender id beyond 64 bits',
    3,
    privateMessage({ id: '72', sendId: BEYOND_64_BITS, content: SECRET }),
    'cmd=3 type=0 id=72: Private message has no valid conversation target',
  ],
  [
    'a group id beyond 64 bits',
    4,
    groupMessage({ id: '73', groupId: '9223372036854775808', content: SECRET }),
    'cmd=4 type=0 id=73: Group message has no valid conversation target',
  ],
  [
    'a message id beyond 64 bits',
    3,
    privateMessage({ id: '9223372036854775808', content: SECRET }),
    'cmd=3 type=0 id=9223372036854775808: Message has an invalid ID',
  ],
  [
    'a content that is no text',
    3,
    privateMessage({ id: '74', content: { text: SECRET } }),
    'cmd=3 type=0 id=74: Message content is not text',
  ],
];

it.each(refused)('%s is set aside with one warning', async (_name, cmd, frame, line) => {
  // The bad frame is not awaited by itself: the good one follows straight behind it, which shows
  // that a refusal does not stop the queue.
  s.socket.push(cmd, frame);
  await s.push(3, privateMessage({ id: '90', content: '下一条' }));
  expect(s.warnings).toEqual([`[imRuntime] set aside realtime item ${line}`]);
  expect(s.warnings.join()).not.toContain(SECRET);
  // Several refused frames would have landed in this same conversation, so finding one row proves
  // that they were not stored.
  expect((await s.adapter.findMessageByConvKey('1-2002')).map((row) => row.content)).toEqual([
    '下一条',
  ]);
  expect(await s.adapter.findConversationByKey(`1-${BEYOND_64_BITS}`)).toBeUndefined();
});

it('stores a message with wrong-typed side fields without them, and says which', async () => {
  await s.push(
    3,
    privateMessage({
      id: '75',
      content: '正文',
      sendNickName: 42,
      status: 'read',
      atUserIds: 'all',
      receipt: 'yes',
      type: '0',
    }),
  );
  // The type `'0'` is missing from the list because digit text is accepted and stored as the
  // number 0.
  expect(s.warnings).toEqual([
    '[imRuntime] stored realtime item cmd=3 type=0 id=75: left out wrong-typed sendNickName, status, receipt, atUserIds',
  ]);
  const [row] = await s.adapter.findMessageByConvKey('1-2002');
  expect(row).toMatchObject({ id: '75', content: '正文', type: 0 });
  // The fields must be absent altogether, not present with the value undefined.
  for (const field of ['sendNickName', 'status', 'atUserIds', 'receipt']) {
    expect(row).not.toHaveProperty(field);
  }
});

it('a field named __proto__ stays a field: the stored message inherits nothing from it', async () => {
  // An object literal with `__proto__` would set the prototype, while `JSON.parse` makes it an own
  // field as a real frame would. So the field is spliced into the text after the first brace.
  const frame = JSON.parse(
    JSON.stringify(privateMessage({ id: '76', content: '正文' })).replace(
      '{',
      '{"__proto__":{"selfSend":true,"polluted":1},',
    ),
  ) as Record<string, unknown>;
  await s.push(3, frame);
  const [row] = await s.adapter.findMessageByConvKey('1-2002');
  expect(row).toMatchObject({ id: '76', content: '正文', selfSend: false });
  expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
  expect((row as unknown as { polluted?: number }).polluted).toBeUndefined();
});

it('stores a 5 MB text in full, and the next message after it', async () => {
  // This makes 5,242,880 characters, each taking three bytes in UTF-8.
  const long = '长'.repeat(5 * 1024 * 1024);
  await s.push(3, privateMessage({ id: '76', content: long }), privateMessage({ id: '77' }));
  const rows = await s.adapter.findMessageByConvKey('1-2002');
  expect(rows.map((row) => row.id)).toEqual(['76', '77']);
  expect(rows[0].content).toBe(long);
  expect(s.warnings).toEqual([]);
});

it('an offline item placed beyond 64 bits is set aside and never becomes the next pull’s cursor', async () => {
  // The bad item sits between two good ones, so the pull has to carry on past it.
  s.server.privateLog = [
    privateMessage({ id: '80' }),
    privateMessage({ id: BEYOND_64_BITS, content: SECRET }),
    privateMessage({ id: '81' }),
  ];
  s.socket.login();
  await s.idle();
  expect((await s.adapter.findMessageByConvKey('1-2002')).map((row) => row.id)).toEqual([
    '80',
    '81',
  ]);
  // Had the oversized id become the cursor, later pulls would start beyond every real message.
  expect((await s.adapter.loadSyncCursor())?.privateId).toBe('81');
  expect(s.warnings).toEqual([
    `[imRuntime] set aside offline item cmd=3 type=0 id=${BEYOND_64_BITS}: no valid position`,
  ]);
});
