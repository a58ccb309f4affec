/** How a call's parameters travel: a query, a JSON body, or a multipart form sent by POST. */
export const HttpMethod = {
  GET: 'GET',
  POST: 'POST',
  FORM_DATA: 'FORM_DATA',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** One API operation: its path below the base address, its method and, rarely, a base address of its own. */
export class ORVXRequestMethodModel {
  /** Relative path, no leading "/". */
  readonly url: string;
  readonly method: HttpMethod;
  private readonly base: string | (() => string) | null;

  constructor(url: string, method: HttpMethod, baseUrl: string | (() => string) | null = null) {
    this.url = url;
    this.method = method;
    this.base = baseUrl;
    Object.freeze(this);
  }

  /** The operation's own base address, or null for the API host. */
  get baseUrl(): string | null {
    return typeof this.base === 'function' ? this.base() : this.base;
  }
}
