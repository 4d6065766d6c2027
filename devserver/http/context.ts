import type { IncomingMessage } from 'node:http';

import type { App } from '../app';
import { parseId, parseOptionalId, type Id } from '../ids';
import { readJson, type JsonValue } from '../json';
import type { SessionRecord, UserRecord } from '../state';
import { isRecord } from '../values';
import { JSON_BODY_LIMIT, readBody, UPLOAD_BODY_LIMIT } from './body';
import { businessError } from './envelope';

export interface FormFile {
  name: string;
  mimeType: string;
  bytes: Buffer;
}

// What a handler sees of one request.
export class RequestContext {
  private bodyBytes: Promise<Buffer> | undefined;
  private bodyLimit = JSON_BODY_LIMIT;

  constructor(
    readonly app: App,
    readonly req: IncomingMessage,
    readonly method: string,
    readonly url: URL,
    readonly params: Record<string, string>,
  ) {}

  get query(): URLSearchParams {
    return this.url.searchParams;
  }

  header(name: string): string | undefined {
    const value = this.req.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  get devId(): string {
    return this.header('devId') ?? '';
  }

  // The origin the client used to reach us, so that the addresses we hand out work
  // from wherever it runs (a phone on the LAN, a browser on loopback).
  get origin(): string {
    const host = this.header('host');
    return host ? `http://${host}` : this.app.origin;
  }

  absoluteUrl(path: string): string {
    return `${this.origin}${path}`;
  }

  idParam(name: string): Id {
    return parseId(this.params[name], name);
  }

  idQuery(name: string): Id | undefined {
    return parseOptionalId(this.query.get(name), name);
  }

  /** The body may be as large as an upload's (a test's oversized frame, say). */
  allowLargeBody(): void {
    this.bodyLimit = UPLOAD_BODY_LIMIT;
  }

  rawBody(): Promise<Buffer> {
    this.bodyBytes ??= readBody(this.req, this.bodyLimit);
    return this.bodyBytes;
  }

  // The JSON body with 64-bit integers kept exact; undefined for an empty body.
  async json(): Promise<JsonValue | undefined> {
    const text = (await this.rawBody()).toString('utf8');
    if (text.trim() === '') return undefined;
    try {
      return readJson(text);
    } catch {
      throw businessError('请求内容不是有效的 JSON');
    }
  }

  // The JSON body as a record; an empty body reads as an empty record.
  async record(): Promise<Record<string, unknown>> {
    const body = await this.json();
    if (body === undefined) return {};
    if (!isRecord(body)) throw businessError('请求内容格式错误');
    return body;
  }

  // One file field of a multipart body, or undefined when the field holds no file.
  async formFile(field: string): Promise<FormFile | undefined> {
    this.bodyLimit = UPLOAD_BODY_LIMIT;
    const bytes = await this.rawBody();
    const request = new Request('http://upload.invalid/', {
      method: 'POST',
      headers: { 'content-type': this.header('content-type') ?? '' },
      body: new Uint8Array(bytes),
    });
    let entry: unknown;
    try {
      entry = ((await request.formData()) as unknown as { get(name: string): unknown }).get(field);
    } catch {
      throw businessError('上传内容无法解析');
    }
    if (!(entry instanceof Blob)) return undefined;
    const name = (entry as Blob & { name?: unknown }).name;
    return {
      name: typeof name === 'string' ? name : '',
      mimeType: entry.type,
      bytes: Buffer.from(await entry.arrayBuffer()),
    };
  }
}

// A request on a guarded route: the access token was valid.
export class SignedInContext extends RequestContext {
  constructor(
    base: RequestContext,
    readonly session: SessionRecord,
    readonly user: UserRecord,
  ) {
    super(base.app, base.req, base.method, base.url, base.params);
  }

  get userId(): Id {
    return this.user.id;
  }
}
