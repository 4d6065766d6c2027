// Which addresses the app hands to the system: message contents come from other
// people, so only web addresses leave the app; the user's own files picked on this
// device are the one exception, and only for saving.

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]/i;
// The picked file of an entry not yet uploaded: a file on the phone, an object
// address in the browser.
const LOCAL_ADDRESS = /^(file:\/\/|blob:)/i;

export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address);
}

export function isLocalFileAddress(address: string): boolean {
  return LOCAL_ADDRESS.test(address);
}

export type Resolve = (value: string) => string | undefined;

/** The address a file message may open: resolved, and only http or https. */
export function openableFileAddress(raw: string, resolve: Resolve): string | undefined {
  const resolved = resolve(raw);
  return resolved !== undefined && isWebAddress(resolved) ? resolved : undefined;
}

/** A media address to save, resolved; unchanged when resolving gives nothing. */
export function mediaSaveAddress(raw: string, resolve: Resolve): string | undefined {
  const address = resolve(raw) ?? raw.trim();
  return address === '' ? undefined : address;
}
