// Node variant (tests and tooling): no device locale, so the app's own language applies.
export function deviceLanguageTag(): string | null {
  return null;
}
