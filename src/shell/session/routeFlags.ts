// Which routes a signed-out user may stay on, and where the guard sends a user
// who is on the wrong side of the sign-in.
import { SIGNED_IN_HOME, SIGNED_OUT_HOME } from '../../ui/homeRoutes';

export { SIGNED_IN_HOME, SIGNED_OUT_HOME };

const SIGN_IN_SEGMENTS: ReadonlySet<string> = new Set(['index', 'register', 'reset-password']);

export interface RouteFlags {
  onSignInRoute: boolean;
  onPublicRoute: boolean;
}

/** From the first segment of the current route; the start route has none (or "index"). */
export function routeFlags(segments: readonly string[]): RouteFlags {
  const first = segments[0];
  const onSignInRoute = first === undefined || SIGN_IN_SEGMENTS.has(first);
  return { onSignInRoute, onPublicRoute: onSignInRoute || first === 'external-link' };
}

export interface NavigationGuardState extends RouteFlags {
  bootstrapped: boolean;
  authenticated: boolean;
  /** The root navigator has a state (with a key). */
  navigatorReady: boolean;
}

/** The route to replace the current one with, or null to stay. */
export function navigationGuardTarget(state: NavigationGuardState): string | null {
  if (!state.bootstrapped || !state.navigatorReady) return null;
  if (!state.authenticated && !state.onPublicRoute) return SIGNED_OUT_HOME;
  if (state.authenticated && state.onSignInRoute) return SIGNED_IN_HOME;
  return null;
}
