// Route parameters of the external-link page, decoded once more by the page.
import { firstParam, type RouteParam } from '../routeParams';

export const DEFAULT_TITLE = '网页';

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
