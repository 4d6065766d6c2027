// Route parameters of the external-link page. A parameter given more than once
// arrives as a list, and the first element counts.

export type RouteParam = string | string[] | undefined;

export const DEFAULT_TITLE = '网页';

export function firstParam(value: RouteParam): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

/** URI component decoding; a text that is not validly encoded stays as it is. */
export function decodeParam(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function readExternalLinkParams(params: { title?: RouteParam; url?: RouteParam }) {
  const title = decodeParam(firstParam(params.title));
  return {
    title: title === '' ? DEFAULT_TITLE : title,
    url: decodeParam(firstParam(params.url)),
  };
}
