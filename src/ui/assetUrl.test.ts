/*
 * Pins how a server picture path becomes a full address, and which default avatar a person id
 * leads to. The first block passes plain base strings, so its results don't depend on the
 * configuration; the tests that go through the configured base build their expected text from
 * API_BASE_URL. The avatar tests are split into inputs that give an address and inputs that must
 * give undefined rather than a broken one.
 */
import { API_BASE_URL } from '../net/config';
import {
  resolveApiAssetUrl,
  resolveAssetUrlOnBase,
  resolveConfiguredPersonAvatarUrl,
} from './assetUrl';

describe('resolveAssetUrlOnBase', () => {
  // The slash cases show one slash at the join whichever side brings it. Anything starting with a
  // scheme or // comes back trimmed but otherwise untouched, even an unknown scheme. /apix/a.png
  // still gets the prefix because the comparison is with /api/ including its slash.
  test.each([
    ['https://cdn.example.com/api/', '/media/a.png', 'https://cdn.example.com/api/media/a.png'],
    ['https://cdn.example.com/api', 'media/a.png', 'https://cdn.example.com/api/media/a.png'],
    ['https://cdn.example.com/api', '  https://x.test/a.png \n', 'https://x.test/a.png'],
    ['https://cdn.example.com/api', '//x.test/a.png', '//x.test/a.png'],
    ['https://cdn.example.com/api', 'HTTP://x.test/a.png', 'HTTP://x.test/a.png'],
    ['https://cdn.example.com/api', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://cdn.example.com/api', 'weird+x.y-z:opaque', 'weird+x.y-z:opaque'],
    // A base given as a path leaves values already under it alone.
    ['/api/', '/api', '/api'],
    ['/api', '/api/media/a.png', '/api/media/a.png'],
    ['/api', '/apix/a.png', '/api/apix/a.png'],
    ['/api', 'media/a.png', '/api/media/a.png'],
  ])('base %s, value %j -> %s', (base, value, expected) => {
    expect(resolveAssetUrlOnBase(base, value)).toBe(expected);
  });

  // trim() also strips the ideographic space, the byte order mark and the paragraph separator, so
  // the last value counts as empty.
  test.each([[undefined], [null], [''], [' \t\u3000\ufeff\u2029']])('%j gives none', (value) => {
    expect(resolveAssetUrlOnBase('https://cdn.example.com/api', value)).toBeUndefined();
  });

  test('resolveApiAssetUrl resolves under the configured API base', () => {
    expect(resolveApiAssetUrl('/a.png')).toBe(`${API_BASE_URL.replace(/\/+$/, '')}/a.png`);
  });
});

describe('resolveConfiguredPersonAvatarUrl', () => {
  // Trailing slashes go here as they do in the resolver, so the expectations hold however the base
  // is configured.
  const base = API_BASE_URL.replace(/\/+$/, '');
  const girls = { type: 'girl', count: 7 };

  // The index is the id modulo the count: 123 % 7 = 4, with leading zeros and outer spaces making
  // no difference. 9007199254740993 is 2^53 + 1, which a double rounds to 2^53, hence 4 instead of
  // 5. The set name is trimmed, then encoded as one segment, so its slash becomes %2F.
  test.each([
    // Through a double these would come out 1 and 4.
    ['9223372036854775807', girls, '/avatar/girl/0.png'],
    ['9007199254740993', girls, '/avatar/girl/5.png'],
    ['123', girls, '/avatar/girl/4.png'],
    ['000123', girls, '/avatar/girl/4.png'],
    [' 123 ', girls, '/avatar/girl/4.png'],
    [123, girls, '/avatar/girl/4.png'],
    ['5', { type: ' boy set ', count: 10 }, '/avatar/boy%20set/5.png'],
    ['5', { type: '男/女', count: 10 }, '/avatar/%E7%94%B7%2F%E5%A5%B3/5.png'],
    ['5', { type: 'a', count: 1 }, '/avatar/a/0.png'],
  ])('id %j with %j -> %s', (id, config, path) => {
    expect(resolveConfiguredPersonAvatarUrl(id, config)).toBe(`${base}${path}`);
  });

  // Full-width digits fail the ASCII digit check, 2 ** 53 is past the safe integers, and a lone
  // surrogate makes encodeURIComponent throw, which the resolver turns into undefined.
  test.each([
    ['0', girls],
    ['000', girls],
    ['-5', girls],
    ['12a', girls],
    ['1.5', girls],
    ['', girls],
    ['１２３', girls],
    [0, girls],
    [-5, girls],
    [1.5, girls],
    [2 ** 53, girls],
    [Number.NaN, girls],
    [undefined, girls],
    ['5', undefined],
    ['5', null],
    ['5', 'girl'],
    ['5', { type: 'text', count: 7 }],
    ['5', { type: ' text ', count: 7 }],
    ['5', { type: '  ', count: 7 }],
    ['5', { type: 7, count: 7 }],
    ['5', { count: 7 }],
    ['5', { type: 'girl', count: 0 }],
    ['5', { type: 'girl', count: -3 }],
    ['5', { type: 'girl', count: 2.5 }],
    ['5', { type: 'girl', count: '7' }],
    ['5', { type: 'girl', count: 2 ** 53 }],
    ['5', { type: 'girl' }],
    ['5', { type: '\ud800', count: 7 }],
  ])('id %j with %j gives none', (id, config) => {
    // The casts let values of the wrong type past the compiler, since the configuration comes from
    // the server unchecked.
    expect(
      resolveConfiguredPersonAvatarUrl(id as string | number | undefined, config as never),
    ).toBeUndefined();
  });
});
