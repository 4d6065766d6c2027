// On the phone every route is in the one bundle: nothing to wait for.
export function preloadFirstScreen(): Promise<unknown> | null {
  return null;
}
