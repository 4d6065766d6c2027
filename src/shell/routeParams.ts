// Route parameters as the router hands them to a screen: text, or a list when
// the parameter was given more than once. Every screen takes the first element.

export type RouteParam = string | string[] | undefined;

/** The parameter's text, or its first element when that is text; "" otherwise. */
export function firstParam(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}
