// Links of the app's own scheme ("orvx://detail?…", "orvx://newsarticle?…"), or in the browser the page's
// own address ("http://<origin>/newsarticle?…"), opening a match or a news article.
import { isWebAddress, withWebToken } from '../common/util/orvxweburl';
import { orvxLogError } from '../common/util/orvxlog';
import { ORVXNavigationUtils, type ORVXBuildContext } from '../common/util/sys/orvxnavigationutils';
import { ORVXGameDetailPage } from '../ui/game/detail/page/orvxgamedetailpage.params';
import { ORVXWebViewPage } from '../ui/widget/orvxwebviewpage.params';

import { platformLinkSource, type ORVXLinkSource } from './orvxlinksource';

export { ORVX_GAME_DETAIL_ROUTE } from '../ui/game/detail/page/orvxgamedetailpage.params';

export const ORVX_SCHEME_PREFIX = 'orvx://';
export const ORVX_WEB_ROUTE = 'orvxwebwidgetpage';
export const ORVX_ARTICLE_TITLE = '资讯详情';
/** Web page type of a news article. */
const ARTICLE_TYPE = 1;

export type ORVXLinkTarget =
  | { kind: 'detail'; gameId: number; matchId: number }
  | { kind: 'newsarticle'; jumpUrl: string; newsId?: string; newsType?: string; nid: number };

/** A decimal id; anything else is null. */
function decimalId(text: string | undefined): number | null {
  if (text === undefined || !/^[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A match or game id as the detail links carry it: "/" ignored ("1024/" is 1024). */
export function linkId(text: string | undefined): number | null {
  return text === undefined ? null : decimalId(text.replace(/\//g, ''));
}

function parseLink(link: string): URL | null {
  // the scheme's host part becomes the path: orvx://detail?x → http://link/detail?x
  const text = link.startsWith(ORVX_SCHEME_PREFIX) ? `http://link/${link.slice(ORVX_SCHEME_PREFIX.length)}` : link;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The last value of a query member, as the link's text; undefined when absent. */
function member(q: URLSearchParams, key: string): string | undefined {
  const all = q.getAll(key);
  return all.length > 0 ? all[all.length - 1] : undefined;
}

/** What a link opens, or null when it opens nothing (another path, a member missing, an id not an integer). */
export function parseSchemeLink(link: string): ORVXLinkTarget | null {
  const url = parseLink(link);
  if (!url) return null;
  const q = url.searchParams;
  if (url.pathname === '/detail') {
    const matchId = linkId(member(q, 'matchId'));
    const gameId = linkId(member(q, 'gameId'));
    if (matchId === null || gameId === null) return null;
    return { kind: 'detail', gameId, matchId };
  }
  if (url.pathname === '/newsarticle') {
    const jumpUrl = member(q, 'jumpUrl');
    const nid = decimalId(member(q, 'nid'));
    if (jumpUrl === undefined || nid === null || !isWebAddress(jumpUrl)) return null;
    return { kind: 'newsarticle', jumpUrl, newsId: member(q, 'newsId'), newsType: member(q, 'newsType'), nid };
  }
  return null;
}

/** The article's address: jumpUrl with "newsId" and "newsType", each left out when the link had none. */
export function articleBaseAddress(target: Extract<ORVXLinkTarget, { kind: 'newsarticle' }>): string {
  const url = new URL(target.jumpUrl);
  if (target.newsId !== undefined) url.searchParams.append('newsId', target.newsId);
  if (target.newsType !== undefined) url.searchParams.append('newsType', target.newsType);
  return url.toString();
}

/** The address the article page loads: on the service's own hosts only, with the login token. */
export function articleAddress(target: Extract<ORVXLinkTarget, { kind: 'newsarticle' }>, token: string): string {
  return withWebToken(articleBaseAddress(target), token);
}

/** Opens what the link names; a link that names nothing does nothing. */
export async function schemeJump(context: ORVXBuildContext, link: string): Promise<void> {
  const target = parseSchemeLink(link);
  if (!target) return;
  if (target.kind === 'detail') {
    await ORVXGameDetailPage.open(String(target.gameId), target.matchId, context);
    return;
  }
  // the page adds the token itself when it loads, so it never travels in route arguments
  await ORVXNavigationUtils.openPage(context, ORVX_WEB_ROUTE, {
    ...ORVXWebViewPage.getParams(articleBaseAddress(target), ORVX_ARTICLE_TITLE, ARTICLE_TYPE, target.nid),
    withToken: true,
  });
}

let source: ORVXLinkSource = platformLinkSource;
/** The launch link is taken once per run, not again by every new main page. */
let launchLinkTaken = false;

function jump(context: ORVXBuildContext, link: string): void {
  void schemeJump(context, link).catch((e: unknown) => orvxLogError('link not opened', e));
}

/**
 * The main page's link handling: the launch link (the first time in this run only, if the page is still
 * there when it arrives), then later links until the returned stop is called.
 */
export function startDeepLinks(context: ORVXBuildContext, isMounted: () => boolean = () => true): () => void {
  let active = true;
  if (!launchLinkTaken) {
    launchLinkTaken = true;
    void source
      .getInitialLink()
      .then((link) => {
        if (isMounted() && typeof link === 'string' && link !== '') jump(context, link);
      })
      .catch(() => undefined);
  }
  let sub: { remove(): void } | null = null;
  try {
    sub = source.addLinkListener((link) => {
      if (active) jump(context, link);
    });
  } catch (e) {
    orvxLogError('later links not followed', e);
  }
  return () => {
    active = false;
    sub?.remove();
  };
}

/** Tests: links come from `next` (the platform's when null), and the launch link is untaken again. */
export function setLinkSourceForTests(next: ORVXLinkSource | null): void {
  source = next ?? platformLinkSource;
  launchLinkTaken = false;
}

export interface ORVXFakeLinkSource extends ORVXLinkSource {
  /** Sends a later link to every listener. */
  emit(link: string): void;
  readonly listeners: number;
  initialCalls: number;
}

/** A link source for tests: a fixed launch link and later links sent by hand. */
export function createFakeLinkSource(initial: string | null = null): ORVXFakeLinkSource {
  const listeners = new Set<(link: string) => void>();
  const fake = {
    initialCalls: 0,
    get listeners() {
      return listeners.size;
    },
    getInitialLink() {
      fake.initialCalls += 1;
      return Promise.resolve(initial);
    },
    addLinkListener(listener: (link: string) => void) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit(link: string) {
      for (const l of [...listeners]) l(link);
    },
  };
  return fake;
}
