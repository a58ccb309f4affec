import type { IncomingHttpHeaders } from 'node:http';

import { sampleOperation } from './ops';
import type { DevState, Session } from './state';
import { raw, toRawJson } from './rawjson';

export interface ApiRequest {
  method: string;
  /** path below the API base, without a leading "/" ("home/open_app") */
  path: string;
  /** query parameters; a repeated key keeps every value, a bare key has the value "" */
  query: Map<string, string[]>;
  /** parsed JSON body, or the fields of a multipart form */
  body: unknown;
  files: { field: string; filename: string; contentType: string; size: number; /** the first 12 bytes, hex */ head: string }[];
  headers: IncomingHttpHeaders;
  session: Session | undefined;
  state: DevState;
  /** origin of this server, for addresses inside answers */
  origin: string;
}

/** A failed envelope: status "error", code 1, with the given errorCode and text. */
export class ApiFailure {
  constructor(
    readonly errorCode: number,
    readonly errorMsg: string,
  ) {}
}

export type ApiHandler = (req: ApiRequest) => unknown | Promise<unknown>;

const operations = new Map<string, ApiHandler>();

export function defineOperation(path: string, handler: ApiHandler): void {
  operations.set(path, handler);
}

export function findOperation(path: string): ApiHandler | undefined {
  // then the sample world's operations (devserver/ops-*.ts)
  return operations.get(path) ?? sampleOperation(path);
}

export function envelopeText(payload: unknown): string {
  return `{"status":"success","code":0,"errorCode":0,"errorMsg":"","data":${toRawJson(payload)}}`;
}

export function failureText(errorCode: number, errorMsg: string): string {
  return toRawJson({ status: 'error', code: 1, errorCode, errorMsg, data: null });
}

export function queryValue(req: ApiRequest, key: string): string | undefined {
  const v = req.query.get(key);
  if (v) return v[0];
  if (req.body && typeof req.body === 'object' && key in (req.body as object)) {
    const b = (req.body as Record<string, unknown>)[key];
    return b === null || b === undefined ? undefined : String(b);
  }
  return undefined;
}

/** The acting user comes from the token, never from a user id parameter. */
export function requireSession(req: ApiRequest): Session {
  if (!req.session) throw new ApiFailure(3000, '长时间未登录，请重新登录');
  const claimed = queryValue(req, 'userId') ?? queryValue(req, 'uid');
  if (claimed !== undefined && claimed !== '' && claimed !== String(req.session.uid)) {
    throw new ApiFailure(403, '用户信息不一致');
  }
  return req.session;
}

// Start-up switches: the app shows all four tabs when newsTab is false.
defineOperation('home/open_app', () => ({
  dataTab: true,
  newsDetails: true,
  contestDetails: true,
  newsTab: false,
  expertTab: true,
  matchData: true,
}));

defineOperation('home/control', () => false);

// Echo of what arrived, for the client's tests.
defineOperation('__echo', (req) => ({
  method: req.method,
  path: req.path,
  headers: req.headers,
  query: Object.fromEntries([...req.query.entries()]),
  body: req.body === undefined ? null : raw(JSON.stringify(req.body)),
  files: req.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.size })),
  uid: req.session?.uid ?? null,
}));
