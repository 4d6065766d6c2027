// Route parameters as the router hands them to a screen: text, or a list when
// the parameter was given more than once. Every screen takes the first element.
import { nonZeroId } from './readers';

export type RouteParam = string | string[] | undefined;

/** The parameter's text, or its first element when that is text; "" otherwise. */
export function firstParamText(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** URI component decoding; a text that is not validly encoded stays as it is. */
function decodeParam(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The first text of the parameter, URI-decoded (unchanged when it does not decode). */
export function firstParam(value: unknown): string {
  return decodeParam(firstParamText(value));
}

/** A business id from the route: canonical decimal, where "0" counts as absent. */
export function routeId(value: unknown): string | undefined {
  return nonZeroId(firstParam(value));
}
