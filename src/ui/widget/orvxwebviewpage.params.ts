import type { ORVXRouteArgs } from '../../root/orvxbaserouter';

export const ORVX_WEB_VIEW_ROUTE = 'orvxwebwidgetpage';

/** The general web page's route arguments. `type`: 0 a plain page, 1 a news article, 2 a community post. */
export type ORVXWebViewParams = {
  url: string;
  title: string;
  isLocalUrl: boolean;
  type: number;
  /** the article's or post's id; 0 for plain pages */
  newId: number;
  /** the page adds the login token when it loads (own hosts only), so the token never sits in route arguments */
  withToken?: boolean;
};

function required<T>(args: ORVXRouteArgs, key: string, ok: (v: unknown) => v is T, kind: string): T {
  const v = args[key];
  if (!ok(v)) throw new TypeError(`${key}: ${kind} required`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export class ORVXWebViewPage {
  static getParams(url: string, title: string, type: number, newId: number): ORVXWebViewParams {
    return { url, title, isLocalUrl: false, type, newId };
  }

  /** The route's argument rules: all five keys required with their types. */
  static parseArgs(args: ORVXRouteArgs): ORVXWebViewParams {
    return {
      url: required(args, 'url', isText, 'text'),
      title: required(args, 'title', isText, 'text'),
      isLocalUrl: required(args, 'isLocalUrl', isBool, 'bool'),
      type: required(args, 'type', isInt, 'int'),
      newId: required(args, 'newId', isInt, 'int'),
      withToken: args.withToken === true,
    };
  }
}
