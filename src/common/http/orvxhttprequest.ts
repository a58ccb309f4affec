import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ORVXConfig } from '../config/orvxconfig';
import { ORVXLoginEvent } from '../event/orvxloginevent';
import { JsonReal, stringifyJson, type JsonValue } from '../models/orvxjson';
import { orvxLogError } from '../util/orvxlog';
import { ORVXToastHelper } from '../util/sys/orvxshowtoast';
import { ORVXStorageKeys, ORVXStorageManager } from '../util/sys/orvxstoragemanager';

import { readEnvelope } from './orvx_api_result';
import { axiosCreateNow, loadAxiosCreate, type ORVXAxiosCreate } from './orvxaxios';
import { ORVXCode } from './orvxcode';
import { ORVXFilePart, UPLOAD_CONTENT_TYPE } from './orvxfilepart';
import { Headerinterceptor, NormalHttpinterceptor, type ORVXInterceptor } from './orvxhttpinterceptor';
import { HttpMethod, type ORVXRequestMethodModel } from './orvxrequestmethodmodel';

/**
 * Parameters of one call: texts, integers (`JsonReal` for reals), booleans, lists, null/undefined for nothing;
 * `ORVXFilePart`s or Blobs in a multipart form; JSON objects and models in a JSON body.
 */
export type ORVXRequestParams = Readonly<Record<string, unknown>>;

/** The envelope's payload; undefined after a session code. */
export type ORVXPayload = JsonValue | undefined;

export const SESSION_EXPIRED = 3000;
export const SESSION_DISPLACED = 3001;
const TEXT_EXPIRED = '长时间未登录，请重新登录';
const TEXT_DISPLACED = '该账号在另一台设备上登录';
/** How long the toast shows before the login page opens. */
export const LOGIN_PAGE_DELAY_MS = 2000;

// ---- request building ----

function itemText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (v instanceof JsonReal) return v.toString();
  return stringifyJson(v);
}

function itemsOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? (value as readonly unknown[]) : [value];
}

/**
 * A query string: a list repeats its key once per element, nothing (null or undefined) gives the bare key
 * without "=", every key and value percent-encoded. No params, or none left, gives ''.
 */
export function serializeQuery(params: ORVXRequestParams | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const key of Object.keys(params)) {
    const k = encodeURIComponent(key);
    for (const item of itemsOf(params[key])) {
      parts.push(item === null || item === undefined ? k : `${k}=${encodeURIComponent(itemText(item))}`);
    }
  }
  return parts.join('&');
}

function isBlob(v: unknown): v is Blob {
  return typeof Blob !== 'undefined' && v instanceof Blob;
}

function blobName(b: Blob): string {
  const name = (b as { name?: unknown }).name;
  return typeof name === 'string' && name !== '' ? name : 'file';
}

/** React Native's networking reads a file part from this shape. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** The same bytes, typed as an upload. */
function asUpload(blob: Blob): Blob {
  return blob.type === UPLOAD_CONTENT_TYPE ? blob : blob.slice(0, blob.size, UPLOAD_CONTENT_TYPE);
}

function appendFile(form: FormData, key: string, part: ORVXFilePart): void {
  if (part.blob) {
    form.append(key, asUpload(part.blob), part.name);
    return;
  }
  const native: NativeFilePart = { uri: part.uri, name: part.name, type: part.type };
  // React Native's FormData takes this shape where the DOM typing only knows Blob
  form.append(key, native as unknown as Blob);
}

/** A multipart form: one field per entry, one per element of a list; files become file parts. */
export function buildFormData(params: ORVXRequestParams | null | undefined, form: FormData = new FormData()): FormData {
  if (!params) return form;
  for (const key of Object.keys(params)) {
    for (const item of itemsOf(params[key])) {
      if (item instanceof ORVXFilePart) appendFile(form, key, item);
      else if (isBlob(item)) form.append(key, asUpload(item), blobName(item));
      else form.append(key, item === null || item === undefined ? '' : itemText(item));
    }
  }
  return form;
}

/** The request of one call, with its own base address, path, method and body. */
export function buildRequest(
  descriptor: ORVXRequestMethodModel,
  params?: ORVXRequestParams | null,
  requestUrl?: string,
): AxiosRequestConfig {
  const config: AxiosRequestConfig = {
    baseURL: descriptor.baseUrl ?? ORVXConfig.ORVXHOST,
    url: requestUrl ?? descriptor.url,
    // a path is always below the base address, so the token never travels elsewhere
    allowAbsoluteUrls: false,
    responseType: 'text',
    // the body is decoded here, keeping integers apart from reals
    transformResponse: [(x: unknown) => x],
  };
  switch (descriptor.method) {
    case HttpMethod.GET: {
      config.method = 'GET';
      const query = serializeQuery(params);
      if (query !== '') {
        config.params = params;
        config.paramsSerializer = { serialize: () => query };
      }
      break;
    }
    case HttpMethod.POST:
      config.method = 'POST';
      if (params !== null && params !== undefined) {
        config.data = stringifyJson(params);
        config.headers = { 'Content-Type': 'application/json; charset=utf-8' };
      }
      break;
    case HttpMethod.FORM_DATA:
      config.method = 'POST';
      config.data = buildFormData(params);
      break;
  }
  return config;
}

// ---- session codes and the login page ----

/** The token a request was sent with ('' when none). */
function tokenCarried(response: AxiosResponse): string {
  const token: unknown = response.config.headers?.get('token');
  return typeof token === 'string' ? token : '';
}

async function storedToken(): Promise<string> {
  try {
    return await ORVXStorageManager.getSharedString(ORVXStorageKeys.keyLoginUserToken);
  } catch {
    return '';
  }
}

export type SessionExpiredHandler = () => unknown;

/** Opens the login page through the login gate, which opens it only while nobody is logged in. */
const openLoginGate: SessionExpiredHandler = () => {
  // required late: the navigation helpers reach pages that reach this client
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nav = require('../util/sys/orvxnavigationutils') as typeof import('../util/sys/orvxnavigationutils');
  return nav.ORVXNavigationUtils.checkLogin();
};

let sessionExpiredHandler: SessionExpiredHandler = openLoginGate;

/** Replaces what runs 2 s after a session code cleared the session; null puts the login gate back. */
export function setSessionExpiredHandler(handler: SessionExpiredHandler | null): void {
  sessionExpiredHandler = handler ?? openLoginGate;
}

// ---- the client ----

/**
 * One axios client with an ordered list of interceptors. Where the HTTP library is not in the launch code
 * (the browser build) the client is made with the first request.
 */
export class BaseHttp {
  private clientNow: AxiosInstance | null = null;
  private clientLoad: Promise<AxiosInstance> | null = null;
  private readonly interceptors: ORVXInterceptor[] = [];

  constructor() {
    this.addInterceptor(new Headerinterceptor((token) => this.tokenSent(token)));
    this.init();
    if (axiosCreateNow) this.clientNow = this.makeClient(axiosCreateNow);
  }

  /** The client; only where the HTTP library is part of the launch code (phones, the tests) before a first request. */
  get client(): AxiosInstance {
    if (!this.clientNow) throw new Error('the HTTP client is made with the first request');
    return this.clientNow;
  }

  /** The client, once the HTTP library has loaded. */
  protected withClient(): Promise<AxiosInstance> {
    if (this.clientNow) return Promise.resolve(this.clientNow);
    this.clientLoad ??= loadAxiosCreate().then(
      (create) => (this.clientNow ??= this.makeClient(create)),
      (e: unknown) => {
        this.clientLoad = null;
        throw e;
      },
    );
    return this.clientLoad;
  }

  private makeClient(create: ORVXAxiosCreate): AxiosInstance {
    const client = create();
    // axios runs its request interceptors last-added first; one entry runs ours in list order
    client.interceptors.request.use((options) => this.runRequest(options));
    client.interceptors.response.use((response) => this.runResponse(response));
    this.configure(client);
    return client;
  }

  addInterceptor(interceptor: ORVXInterceptor): void {
    this.interceptors.push(interceptor);
  }

  protected init(): void {}

  /** Sets up a newly made client. */
  protected configure(client: AxiosInstance): void {
    void client;
  }

  /** Sends one request through the client, loading it first when need be. */
  protected send(config: AxiosRequestConfig): Promise<AxiosResponse<unknown>> {
    // a client already made sends at once, as before
    if (this.clientNow) return this.clientNow.request<unknown>(config);
    return this.withClient().then((client) => client.request<unknown>(config));
  }

  /** Every request's token, as the header step read it. */
  protected tokenSent(token: string): void {
    void token;
  }

  private async runRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let current = options;
    for (const i of this.interceptors) current = await i.onRequest(current);
    return current;
  }

  private async runResponse(response: AxiosResponse): Promise<AxiosResponse> {
    let current = response;
    for (const i of this.interceptors) current = await i.onResponse(current);
    return current;
  }
}

export class Http extends BaseHttp {
  /** True once an expiry (3000) was handled; later ones are silent until a new session is stored. */
  private _isLogin = false;
  /** The token in store when that expiry was handled; undefined until read. */
  private expiredToken: string | undefined;
  /** A login page is due or being opened. */
  private loginDue = false;
  private loginTimer: ReturnType<typeof setTimeout> | undefined;

  protected init(): void {
    this.addInterceptor(new NormalHttpinterceptor());
  }

  protected configure(client: AxiosInstance): void {
    client.defaults.baseURL = ORVXConfig.ORVXHOST;
  }

  /** Sends one API call and answers the envelope's payload (see `ORVXPayload`); fails with the envelope. */
  fetchData(descriptor: ORVXRequestMethodModel, params?: ORVXRequestParams | null, requestUrl?: string): Promise<ORVXPayload> {
    let config: AxiosRequestConfig;
    try {
      config = buildRequest(descriptor, params, requestUrl);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.send(config).then((response) => this.handleAnswer(response.data, tokenCarried(response)));
  }

  /** A new session was stored: its expiry is handled again. */
  resetSessionExpiry(): void {
    this._isLogin = false;
    this.expiredToken = undefined;
  }

  protected tokenSent(token: string): void {
    // a request with a token other than the expired one means a new login was stored
    if (this._isLogin && token !== '' && this.expiredToken !== undefined && token !== this.expiredToken) {
      this.resetSessionExpiry();
    }
  }

  private async handleAnswer(body: unknown, carried: string): Promise<ORVXPayload> {
    const envelope = readEnvelope(body);
    const code = envelope.errorCode;
    if (code === SESSION_EXPIRED || code === SESSION_DISPLACED) {
      // the answer speaks of the session its request carried; a login stored since then is not ended by it
      const stored = await storedToken();
      if (stored !== '' && stored !== carried) return undefined;
      if (code === SESSION_EXPIRED) {
        if (this._isLogin) return undefined;
        this._isLogin = true;
        this.expiredToken = stored;
        this.endSession(TEXT_EXPIRED);
      } else {
        this.endSession(TEXT_DISPLACED);
      }
      return undefined;
    }
    if (envelope.isFailure) {
      ORVXCode.errorHandleFunction(envelope.errorCode, envelope.errorMsg);
      throw envelope;
    }
    return envelope.payload;
  }

  /** Toast, clear the session without waiting, then the login event and, 2 s later, the login page. */
  private endSession(text: string): void {
    ORVXToastHelper.toast(text);
    ORVXStorageManager.clearTimeOutUserInfo()
      .then((cleared) => {
        if (cleared !== true) return;
        ORVXCode.eventBus.fire(new ORVXLoginEvent());
        this.scheduleLoginPage();
      })
      .catch((e: unknown) => orvxLogError('the expired session could not be cleared', e));
  }

  private scheduleLoginPage(): void {
    // however many session codes arrive together, one login page
    if (this.loginDue) return;
    this.loginDue = true;
    this.loginTimer = setTimeout(() => {
      this.loginTimer = undefined;
      Promise.resolve()
        .then(() => sessionExpiredHandler())
        .catch((e: unknown) => orvxLogError('the login page could not be opened', e))
        .finally(() => {
          this.loginDue = false;
        });
    }, LOGIN_PAGE_DELAY_MS);
  }

  /** The same as `http.fetchData`. */
  static fetchData(descriptor: ORVXRequestMethodModel, params?: ORVXRequestParams | null, requestUrl?: string): Promise<ORVXPayload> {
    return http.fetchData(descriptor, params, requestUrl);
  }

  /** Call when a login stored a new session (the client also notices the new token on its next request). */
  static resetSessionExpiry(): void {
    http.resetSessionExpiry();
  }

  /** Tests: forget the session-code state. */
  static resetForTests(): void {
    http.resetSessionExpiry();
    clearTimeout(http.loginTimer);
    http.loginTimer = undefined;
    http.loginDue = false;
  }
}

/** The app's one API client. */
export const http = new Http();

/** Tests: jest-expo has no XMLHttpRequest, so requests go through axios's Node adapter ('http'). */
export function setHttpAdapterForTests(adapter: AxiosRequestConfig['adapter']): void {
  http.client.defaults.adapter = adapter;
}
