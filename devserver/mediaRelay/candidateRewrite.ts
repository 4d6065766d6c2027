import type { UdpAddress } from './udpForwarder';

// Where a relayed candidate now points, or null to leave it out (the peer must not
// learn a way around the relay).
export type CandidateMapper = (candidate: UdpAddress) => Promise<UdpAddress | null>;

const CANDIDATE = /^(a=)?candidate:(\S+) (\d+) (\S+) (\d+) (\S+) (\d+) (.*)$/;

/** A candidate line with its address mapped; null when it is left out. */
export async function rewriteCandidateLine(
  line: string,
  map: CandidateMapper,
): Promise<string | null> {
  const match = CANDIDATE.exec(line.trim());
  if (!match) return line;
  const [, prefix = '', foundation, component, transport, priority, address, port, rest] = match;
  // TCP candidates and names the relay cannot resolve (mDNS) would bypass it.
  if (transport.toLowerCase() !== 'udp' || address.endsWith('.local')) return null;
  const mapped = await map({ address, port: Number(port) });
  if (mapped === null) return null;
  return `${prefix}candidate:${foundation} ${component} ${transport} ${priority} ${mapped.address} ${mapped.port} ${rest}`;
}

export async function rewriteSdp(sdp: string, map: CandidateMapper): Promise<string> {
  const eol = sdp.includes('\r\n') ? '\r\n' : '\n';
  const lines: string[] = [];
  for (const line of sdp.split(eol)) {
    const kept = line.startsWith('a=candidate:') ? await rewriteCandidateLine(line, map) : line;
    if (kept !== null) lines.push(kept);
  }
  return lines.join(eol);
}

/**
 * A call signal's JSON text with every candidate in it mapped: a candidate record (bare or
 * under `candidate`) or a description's SDP (bare or under `offer`/`answer`). Null when
 * the signal was only a candidate that is left out; text that is not JSON passes as is.
 */
export async function rewriteSignalText(
  text: string,
  map: CandidateMapper,
): Promise<string | null> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  const rewritten = await rewriteValue(value, map);
  return rewritten === null ? null : JSON.stringify(rewritten);
}

async function rewriteValue(value: unknown, map: CandidateMapper): Promise<unknown> {
  if (typeof value === 'string') {
    // A signal whose JSON is itself JSON text.
    const inner = await rewriteSignalText(value, map);
    return inner;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const record = { ...(value as Record<string, unknown>) };
  if (typeof record.sdp === 'string') record.sdp = await rewriteSdp(record.sdp, map);
  for (const member of ['offer', 'answer'] as const) {
    if (typeof record[member] === 'object' && record[member] !== null) {
      record[member] = await rewriteValue(record[member], map);
    }
  }
  if (typeof record.candidate === 'string' && record.candidate !== '') {
    const line = await rewriteCandidateLine(record.candidate, map);
    if (line === null) return null;
    record.candidate = line;
  } else if (typeof record.candidate === 'object' && record.candidate !== null) {
    const inner = await rewriteValue(record.candidate, map);
    if (inner === null) return null;
    record.candidate = inner;
  }
  return record;
}
