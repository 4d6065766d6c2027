/** The failure's own message when it is an error with one, else the screen's fallback text. */
export function errorText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}
