import type { RequestContext } from './http/context';
import { businessError } from './http/envelope';

// Answers to hold back or fail on request, for tests of what a client shows when one of
// several calls fails or is slow: the next `count` requests with this method and path
// (and, when given, these body members) wait `delayMs`, then fail with `failWith`.

export interface RequestFaultSpec {
  method: string;
  path: string;
  // Members of the JSON body that must equal these texts (ids compare as decimal text).
  body?: Record<string, string>;
  failWith?: string;
  delayMs?: number;
  count?: number;
}

export interface RequestFault extends Omit<RequestFaultSpec, 'count'> {
  remaining: number;
}

export function addRequestFault(faults: RequestFault[], spec: RequestFaultSpec): void {
  if (spec.failWith === undefined && spec.delayMs === undefined) {
    throw businessError('请求故障需要 failWith 或 delayMs');
  }
  faults.push({ ...spec, method: spec.method.toUpperCase(), remaining: spec.count ?? 1 });
}

async function matches(fault: RequestFault, ctx: RequestContext): Promise<boolean> {
  if (fault.method !== ctx.method || fault.path !== ctx.url.pathname) return false;
  if (!fault.body) return true;
  const body = await ctx.record();
  return Object.entries(fault.body).every(([name, text]) => String(body[name]) === text);
}

// Runs before the route's handler; the handler can still read the body.
export async function applyRequestFaults(
  faults: RequestFault[],
  ctx: RequestContext,
): Promise<void> {
  for (const fault of faults) {
    if (fault.remaining <= 0 || !(await matches(fault, ctx))) continue;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.splice(faults.indexOf(fault), 1);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.failWith !== undefined) throw businessError(fault.failWith);
    return;
  }
}
