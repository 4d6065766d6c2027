// A first connection tries the STUN servers and one TURN server; an ICE restart
// switches to the whole list.
import type { IceServer } from './rtcAdapter';

function urlsOf(server: IceServer): string[] {
  return Array.isArray(server.urls) ? server.urls : [server.urls];
}

function hasScheme(server: IceServer, scheme: 'stun' | 'turn'): boolean {
  return urlsOf(server).some(
    (url) => typeof url === 'string' && url.trim().toLowerCase().startsWith(scheme),
  );
}

export function splitIceServers(servers: IceServer[]): { primary: IceServer[]; all: IceServer[] } {
  const primary = servers.filter((server) => hasScheme(server, 'stun'));
  const turn = servers.find((server) => hasScheme(server, 'turn'));
  if (turn) primary.push(turn);
  return { primary, all: servers };
}
