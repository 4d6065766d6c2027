/*
 * Pins how query values, path ids and the verb functions behave. The first two groups call the
 * pure text builders with tables of inputs and exact results or messages. The last group replaces
 * the global fetch with a recorder, so that the real client runs and the tests can inspect what
 * would have gone out.
 */
import { API_BASE_URL } from './config';
import { businessIdPath, del, get, post, withQuery } from './request';

describe('queries', () => {
  // Identifier names are normalised (' 007 ' becomes 7), other names are only encoded, and
  // undefined or null members vanish together with the question mark when nothing is left.
  test.each([
    [{ beforeId: -1, limit: 20 }, '/m?beforeId=-1&limit=20'],
    [{ beforeId: '-1' }, '/m?beforeId=-1'],
    [
      { minId: 0, version: '0', minSeqNo: 0, maxSeqNo: '00' },
      '/m?minId=0&version=0&minSeqNo=0&maxSeqNo=0',
    ],
    [{ uid: ' 007 ', groupIds: '12' }, '/m?uid=7&groupIds=12'],
    [{ flag: true, name: 'a b&c', n: 1.5 }, '/m?flag=true&name=a%20b%26c&n=1.5'],
    [{ a: undefined, uid: null }, '/m'],
    [undefined, '/m'],
  ])('%j gives %s', (query, path) => {
    expect(withQuery('/m', query)).toBe(path);
  });

  // The check that fails first decides the message: 2 ** 53 stops at the number check even under
  // uid, while 1.5 passes it and fails as text that is not all digits.
  test.each([
    [{ beforeId: '-2' }, 'Java Long value must be a decimal integer'],
    [{ beforeId: -2 }, 'Java Long value must be a decimal integer'],
    [{ uid: 0 }, 'Java Long value is outside the accepted range'],
    [{ id: '9223372036854775808' }, 'Java Long value is outside the accepted range'],
    [{ localId: 'abc' }, 'Java Long value must be a decimal integer'],
    [{ uid: 1.5 }, 'Java Long value must be a decimal integer'],
    [{ uid: true }, 'uid must be a Java Long value'],
    [{ userIds: [1, 2] }, 'userIds must be a Java Long value'],
    [{ page: Infinity }, 'Non-finite number cannot be sent as a request value'],
    [{ page: 2 ** 53 }, 'Unsafe integer cannot be sent as a request value'],
    [{ uid: -(2 ** 53) }, 'Unsafe integer cannot be sent as a request value'],
  ])('%j fails with %s', (query, message) => {
    // Given an Error object, toThrow compares the whole message; a plain string would match a part
    // of it.
    expect(() => withQuery('/m', query)).toThrow(new Error(message));
  });
});

describe('path segments', () => {
  test.each([
    [' 042 ', '42'],
    [9007199254740991, '9007199254740991'],
    ['9223372036854775807', '9223372036854775807'],
  ])('%j gives %s', (value, segment) => {
    expect(businessIdPath(value)).toBe(segment);
  });

  test.each([
    [0, 'Java Long value is outside the accepted range'],
    ['0000', 'Java Long value is outside the accepted range'],
    [true, 'Java Long value must be a decimal integer'],
    ['4 2', 'Java Long value must be a decimal integer'],
    [NaN, 'Non-finite number cannot be sent as a request value'],
  ])('%j fails with %s', (value, message) => {
    expect(() => businessIdPath(value)).toThrow(new Error(message));
  });
});

describe('request functions', () => {
  const sent: { url: string; init: RequestInit }[] = [];
  // Kept so that afterEach can put it back; otherwise the stub would outlive this group.
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    sent.length = 0;
    // The id in the answer is larger than a JavaScript number can hold exactly, so the test below
    // can show that its digits survive as a string.
    globalThis.fetch = async (url, init) => {
      sent.push({ url: String(url), init: init ?? {} });
      return new Response('{"code":200,"message":"ok","data":{"id":12345678901234567890}}', {
        status: 200,
      });
    };
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  // Query text is built before the client is called, so its error is synchronous. The body is
  // serialized inside the client's async code, so its error can only reject.
  test('a query error is thrown by the call itself; a body error is the rejection', async () => {
    expect(() => get('/user/find', { uid: 0 })).toThrow(
      'Java Long value is outside the accepted range',
    );
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = post('/group/create', { ownerId: 0 });
    }).not.toThrow();
    await expect(pending).rejects.toThrow('ownerId exceeds Java Long.MAX_VALUE');
    // Neither failing call got as far as fetch.
    expect(sent).toHaveLength(0);
  });

  test('get and del go out over the shared client with the query and the body', async () => {
    await expect(get('/user/find', { uid: '007' })).resolves.toEqual({
      id: '12345678901234567890',
    });
    // The body comes before the query here: friendId lands in the JSON as a string, and version
    // may be 0.
    await del('/friend/delete', { friendId: 9 }, { version: 0 });
    expect(sent.map(({ url, init }) => [url, init.method, init.body])).toEqual([
      [`${API_BASE_URL}/user/find?uid=7`, 'GET', undefined],
      [`${API_BASE_URL}/friend/delete?version=0`, 'DELETE', '{"friendId":"9"}'],
    ]);
    expect(sent[1].init.headers).toMatchObject({ 'Content-Type': 'application/json' });
  });
});
