// Whether a text is an absolute http or https address with a host. Addresses
// from outside (route parameters, release answers) reach the web view and the
// system's link opener only through this check. It is written out rather than
// left to the platform's URL class, whose parsing differs between the phone,
// the browser and Node.

const SCHEME = /^https?:\/\//i;
// In the host: no white space and none of the characters a host may not hold.
const FORBIDDEN_IN_HOST = /[\s<>^|%\\"`{}]/;
const PORT = /^\d*$/;

// Tabs and line breaks would be dropped by some parsers and kept by others.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function hostOf(authority: string): string | null {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return null;
    const rest = hostAndPort.slice(close + 1);
    if (rest !== '' && !(rest.startsWith(':') && PORT.test(rest.slice(1)))) return null;
    const address = hostAndPort.slice(1, close);
    return /^[0-9a-f:.]+$/i.test(address) ? address : null;
  }
  const colon = hostAndPort.indexOf(':');
  const host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  if (colon >= 0 && !PORT.test(hostAndPort.slice(colon + 1))) return null;
  return FORBIDDEN_IN_HOST.test(host) || host.includes('[') || host.includes(']') ? null : host;
}

export function isHttpUrl(value: string | null | undefined): boolean {
  if (typeof value !== 'string' || !SCHEME.test(value) || hasControlCharacter(value)) {
    return false;
  }
  const rest = value.slice(value.indexOf('//') + 2);
  const end = rest.search(/[/?#\\]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const host = hostOf(authority);
  return host !== null && host !== '' && host.replace(/\./g, '') !== '';
}
