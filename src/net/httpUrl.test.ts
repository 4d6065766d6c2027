/*
 * Holds isHttpUrl to two tables, one of addresses it must accept and one of texts it must refuse.
 */
import { isHttpUrl } from './httpUrl';

test.each([
  'https://im.example.com/protocol/user.html',
  'http://127.0.0.1:8080/a?b=1#c',
  'HTTPS://Example.COM',
  'https://user:pw@example.com/x',
  'https://[::1]:8443/',
  'https://example.com/a b',
])('%s is accepted', (url) => {
  expect(isHttpUrl(url)).toBe(true);
});

// The %j in the title prints the text as JSON, so empty text, leading spaces and line breaks stay
// visible.
test.each([
  '',
  'javascript:alert(1)',
  'file:///etc/hosts',
  'ftp://example.com/a',
  'intent://scan/#Intent;scheme=zxing;end',
  'example.com/path',
  '//example.com/path',
  'https://',
  'https:///path',
  'https://:443/',
  'https://user@/x',
  'https://exa mple.com/',
  'https://example.com:80a/',
  'https://[example.com]/',
  ' https://example.com/',
  'https://example.com/\njavascript:alert(1)',
  'https:\texample.com',
])('%j is refused', (url) => {
  expect(isHttpUrl(url)).toBe(false);
});
