import { businessError } from '../http/envelope';
import type { RequestContext } from '../http/context';
import { readJson } from '../json';
import { isRecord } from '../values';
import { booleanField } from './params';

// Session descriptions and ICE candidates are relayed as the JSON text the client sent;
// it must at least be a JSON object.
export function signalText(text: unknown, name: string): string {
  if (typeof text !== 'string') throw businessError(`参数 ${name} 无效`);
  let value: unknown;
  try {
    value = readJson(text);
  } catch {
    throw businessError(`参数 ${name} 无效`);
  }
  if (!isRecord(value)) throw businessError(`参数 ${name} 无效`);
  return text;
}

export async function rawSignalText(ctx: RequestContext, name: string): Promise<string> {
  return signalText((await ctx.rawBody()).toString('utf8'), name);
}

export function deviceFlags(body: Record<string, unknown>) {
  return {
    isCamera: booleanField(body, 'isCamera'),
    isMicroPhone: booleanField(body, 'isMicroPhone'),
    isShareScreen: booleanField(body, 'isShareScreen'),
  };
}
