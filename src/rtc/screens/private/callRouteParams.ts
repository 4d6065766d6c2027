// What the "/rtc/private" route asks for: the peer, the kind of call and the user's side.
import type { CallKey, CallKind } from '../../../engine/calls/callTypes';
import { normalizeBusinessId } from '../../signal/businessId';

export type CallDirection = 'incoming' | 'outgoing';

export interface PrivateCallRequest {
  peerId: string;
  key: CallKey;
  kind: CallKind;
  direction: CallDirection;
  /** Opened by the floating bar to bring a running call back. */
  restore: boolean;
}

export type RouteParams = Record<string, string | string[] | undefined>;

/** A parameter given as a list counts by its first element. */
export function routeParam(params: RouteParams, name: string): string | undefined {
  const value = params[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The call the route asks for; none without a valid peer id. */
export function readPrivateCallRoute(params: RouteParams): PrivateCallRequest | undefined {
  const peerId = normalizeBusinessId(routeParam(params, 'uid'));
  if (peerId === undefined) return undefined;
  const mode = routeParam(params, 'mode');
  const entry = routeParam(params, 'entry');
  const incoming = routeParam(params, 'incoming');
  const isHost = routeParam(params, 'isHost');
  const callee =
    entry === 'incoming' ||
    incoming === '1' ||
    incoming === 'true' ||
    isHost === 'false' ||
    isHost === '0';
  return {
    peerId,
    key: `private:${peerId}`,
    kind: mode === 'audio' || mode === 'voice' ? 'audio' : 'video',
    direction: callee ? 'incoming' : 'outgoing',
    restore: entry === 'restore',
  };
}

/** The route the floating bar reopens this call with. */
export function privateRestoreRoute(peerId: string, kind: CallKind) {
  return {
    pathname: '/rtc/private',
    params: { uid: peerId, mode: kind === 'audio' ? 'voice' : 'video', entry: 'restore' },
  };
}
