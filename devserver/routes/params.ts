import type { Actor } from '../domain/deliver';
import { businessError } from '../http/envelope';
import type { RequestContext, SignedInContext } from '../http/context';
import { parseId, type Id } from '../ids';

// Readers for what the client sends in queries and bodies; anything malformed is a
// business error that names the member.

export function actorOf(ctx: SignedInContext): Actor {
  return { userId: ctx.userId, devId: ctx.devId };
}

export function requiredIdQuery(ctx: RequestContext, name: string, allowZero = false): Id {
  return parseId(ctx.query.get(name) ?? undefined, name, { allowZero });
}

// "true" or "false", as the client writes booleans into queries.
export function flagQuery(ctx: RequestContext, name: string): boolean {
  const value = ctx.query.get(name);
  if (value !== 'true' && value !== 'false') throw businessError(`参数 ${name} 无效`);
  return value === 'true';
}

export function booleanField(body: Record<string, unknown>, name: string): boolean {
  const value = body[name];
  if (typeof value !== 'boolean') throw businessError(`参数 ${name} 无效`);
  return value;
}

export function textField(
  body: Record<string, unknown>,
  name: string,
  options: { max: number; required?: boolean; trim?: boolean },
): string {
  const value = body[name] ?? '';
  if (typeof value !== 'string') throw businessError(`参数 ${name} 无效`);
  const text = options.trim ? value.trim() : value;
  if (options.required && text.trim() === '') throw businessError(`参数 ${name} 不能为空`);
  if ([...text].length > options.max) throw businessError(`参数 ${name} 过长`);
  return text;
}

export function idList(value: unknown, name: string, options: { max: number }): Id[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > options.max) {
    throw businessError(`参数 ${name} 无效`);
  }
  return [...new Set(value.map((item) => parseId(item, name)))];
}

// Exactly one member, as the administration pages send it.
export function singleId(value: unknown, name: string): Id {
  return idList(value, name, { max: 1 })[0];
}

// The list version: the clients always ask for everything with 0.
export function versionQuery(ctx: RequestContext): void {
  const text = ctx.query.get('version');
  if (text !== null && text !== '') parseId(text, 'version', { allowZero: true });
}

export function limitQuery(ctx: RequestContext, name: string, fallback: number, max: number) {
  const text = ctx.query.get(name);
  if (text === null || text === '') return fallback;
  if (!/^\d{1,4}$/.test(text) || Number(text) < 1) throw businessError(`参数 ${name} 无效`);
  return Math.min(Number(text), max);
}
