/*
 * Pins down how loosely shaped call settings are normalized and which warning, if any, a server
 * list causes. Two tables feed the helpers directly, while the warning cases go through
 * readRtcConfig with console.warn replaced, so they also cover finding the webrtc section.
 */
import { normalizeIceServers, normalizeMaxChannel, readRtcConfig } from './rtcConfig';

const NO_SERVERS = expect.stringContaining('未返回可用的 iceServers');
const NO_TURN = expect.stringContaining('没有 TURN 服务器');

test.each([
  ['not a list', { urls: 'stun:s' }, []],
  [
    'only `url`, with blanks',
    [{ url: '  stun:s.example:3478 ' }],
    [{ urls: 'stun:s.example:3478' }],
  ],
  ['a `urls` list of blanks', [{ urls: [' ', ''] }], []],
  [
    'a list keeps its non-blank texts, trimmed',
    [{ urls: [' turn:a ', 7, '', 'stun:b'] }],
    [{ urls: ['turn:a', 'stun:b'] }],
  ],
  [
    'a credential that is a number',
    [{ urls: 'turn:a', username: 'u', credential: 1234 }],
    [{ urls: 'turn:a', username: 'u' }],
  ],
  ['items that are no records', [null, 'turn:a', ['turn:b'], { urls: 5 }], []],
  ['`urls` wins over `url`', [{ urls: 'turn:a', url: 'turn:b' }], [{ urls: 'turn:a' }]],
])('ICE servers: %s', (_name, value, servers) => {
  expect(normalizeIceServers(value)).toEqual(servers);
});

// Rows giving 9 fall back to the default: 1 is below the minimum of 2, '' converts to 0, and 2 **
// 53 is beyond the safe integers.
test.each([
  [4, 4],
  ['4', 4],
  [2, 2],
  [1, 9],
  [2.5, 9],
  ['x', 9],
  ['', 9],
  [undefined, 9],
  [true, 9],
  [2 ** 53, 9],
])('maxChannel %p gives %p', (value, size) => {
  expect(normalizeMaxChannel(value)).toBe(size);
});

test.each([
  ['no usable server', { webrtc: { iceServers: [{ urls: ' ' }] } }, [NO_SERVERS]],
  ['no webrtc at all', {}, [NO_SERVERS]],
  ['STUN only', { webrtc: { iceServers: [{ urls: 'stun:s' }] } }, [NO_TURN]],
  ['TURN in any case', { webrtc: { iceServers: [{ urls: ['stun:s', ' TURNS:t '] }] } }, []],
])('warnings: %s', (_name, config, warnings) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  readRtcConfig(config);
  // Each recorded call is an argument list, hence the wrapping; an empty list of warnings demands
  // silence.
  expect(warn.mock.calls).toEqual(warnings.map((warning) => [warning]));
  warn.mockRestore();
});
