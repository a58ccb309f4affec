// The app's web view in the browser build: an iframe. Pages on the app's own origin get the same treatment as
// on phones (named channels, navigation hand-over, scripts, title); a cross-origin page can only be shown:
// it gets no channel objects, runs no scripts, keeps its title to itself, cannot have its navigations
// checked and is loaded with the browser's own user agent. It may still post to the app itself with
// `parent.postMessage({ orvxChannel, data }, '*')`, which counts when its origin is one of the service's.
import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { orvxLog, orvxLogError } from '../../common/util/orvxlog';
import {
  channelObjectsScript,
  isLoadableInFrame,
  isOwnServiceOrigin,
  isWebAddress,
  readChannelEnvelope,
} from '../../common/util/orvxweburl';

import type { ORVXWebFrameHandle, ORVXWebFrameProps } from './orvxwebframe.types';

export type { ORVXWebFrameHandle, ORVXWebFrameMessage, ORVXWebFrameProps, ORVXWebFrameRequest } from './orvxwebframe.types';

const NO_CHANNELS: readonly string[] = [];
const BLANK = 'about:blank';
const SRCDOC = 'about:srcdoc';
/** An iframe reports no progress: these stand in for it until the frame has loaded (ms after start, value). */
export const STAGED_PROGRESS: readonly (readonly [number, number])[] = [
  [0, 10], [150, 30], [400, 50], [800, 70], [1500, 85], [3000, 90],
];
/** How long to look for the next document after the frame's page went away. */
const NEXT_DOCUMENT_WAIT_MS = 15000;
// no navigation of the app's own window from inside the frame
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

// the parts of the Navigation API used here (Chromium); other browsers fall back to watching link clicks
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: string;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
}
type FrameWindow = Window & { eval(script: string): unknown };

/** The frame's window and document when they are readable from here (same origin); null otherwise. */
function sameOriginWindow(frame: HTMLIFrameElement | null): { win: FrameWindow; doc: Document } | null {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return null;
  try {
    const doc = win.document;
    void doc.readyState;
    return { win, doc };
  } catch {
    return null;
  }
}

function hrefOf(win: Window): string {
  try {
    return win.location.href;
  } catch {
    return '';
  }
}

function navigationOf(win: Window): EventTarget | null {
  const n = (win as { navigation?: unknown }).navigation;
  return n instanceof EventTarget || (typeof n === 'object' && n !== null && 'addEventListener' in n) ? (n as EventTarget) : null;
}

/** One iframe's life: what is prepared in its documents, its staged progress and its messages. */
class FrameSession implements ORVXWebFrameHandle {
  props: ORVXWebFrameProps;
  frame: HTMLIFrameElement | null = null;
  /** the address the frame was told to load */
  src: string;
  private loads = 0;
  private lastUrl: string;
  private stageTimers: ReturnType<typeof setTimeout>[] = [];
  private poll: ReturnType<typeof setInterval> | null = null;
  private readonly prepared = new WeakSet<Document>();
  private readonly windowHooks = new WeakMap<Window, { navigate: (e: Event) => void; pagehide: () => void }>();

  constructor(
    props: ORVXWebFrameProps,
    /** asks the component for a fresh frame on `url`, while the `url` prop stays `forUrl` */
    private readonly load: (url: string, forUrl: string) => void,
  ) {
    this.props = props;
    this.src = props.url;
    this.lastUrl = props.url;
  }

  update(props: ORVXWebFrameProps): void {
    this.props = props;
  }

  private get channels(): readonly string[] {
    return this.props.channels ?? NO_CHANNELS;
  }

  /** A new frame element for `src`: its about:blank window is the one the first same-origin page keeps. */
  attach(frame: HTMLIFrameElement | null, src: string): void {
    this.frame = frame;
    this.src = src;
    this.lastUrl = src;
    this.loads = 0;
    if (!frame) return;
    this.prepare();
    this.startStages();
  }

  detach(): void {
    this.frame = null;
    this.stopStages();
    this.stopPoll();
  }

  private startStages(): void {
    this.stopStages();
    this.stageTimers = STAGED_PROGRESS.map(([ms, value]) => setTimeout(() => this.props.onProgress?.(value), ms));
  }

  private stopStages(): void {
    for (const t of this.stageTimers) clearTimeout(t);
    this.stageTimers = [];
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private allowNavigation(to: string): boolean {
    const ask = this.props.onNavigationRequest;
    if (ask && !ask({ url: to, isTopFrame: true })) return false;
    if (!isLoadableInFrame(to, true)) {
      orvxLog('web view: not a web address, not followed');
      return false;
    }
    return true;
  }

  private hooksFor(win: Window) {
    let hooks = this.windowHooks.get(win);
    if (hooks) return hooks;
    hooks = {
      navigate: (e: Event) => {
        const n = e as NavigateEventLike;
        if (n.hashChange || n.destination.sameDocument || n.navigationType === 'traverse' || n.downloadRequest !== null) return;
        if (!this.allowNavigation(n.destination.url) && n.cancelable) n.preventDefault();
      },
      pagehide: () => this.watchForNextDocument(),
    };
    this.windowHooks.set(win, hooks);
    return hooks;
  }

  /** The page is going: prepare the next document as soon as it exists, before its scripts where timing allows. */
  private watchForNextDocument(): void {
    this.startStages();
    this.stopPoll();
    const old = this.frame?.contentDocument ?? null;
    const until = Date.now() + NEXT_DOCUMENT_WAIT_MS;
    this.poll = setInterval(() => {
      if (!this.frame || Date.now() > until) {
        this.stopPoll();
        return;
      }
      let next: Document | null = null;
      try {
        next = this.frame.contentDocument;
      } catch {
        next = null;
      }
      if (next && next !== old) {
        this.stopPoll();
        this.prepare();
      }
    }, 0);
  }

  /** Channel objects, navigation checks and the unload hook for the frame's current document. */
  private prepare(): void {
    const same = sameOriginWindow(this.frame);
    if (!same) return;
    const { win, doc } = same;
    if (this.prepared.has(doc)) return;
    this.prepared.add(doc);

    if (this.channels.length > 0) {
      const send = `(function (e) { parent.postMessage(e, ${JSON.stringify(window.location.origin)}); })`;
      try {
        // made inside the frame, so the messages carry the frame as their source
        win.eval(channelObjectsScript(this.channels, send));
      } catch (e) {
        orvxLogError('web view: channels not defined', e);
      }
    }
    const hooks = this.hooksFor(win);
    // the same listener is never added twice, also when the window outlives its first document
    win.addEventListener('pagehide', hooks.pagehide);
    const navigation = navigationOf(win);
    if (navigation) {
      navigation.addEventListener('navigate', hooks.navigate);
    } else {
      doc.addEventListener(
        'click',
        (e: MouseEvent) => {
          if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
          const target = e.target as Element | null;
          const a = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
          if (a && !this.allowNavigation((a as HTMLAnchorElement).href)) e.preventDefault();
        },
        true,
      );
    }
  }

  onFrameLoad(): void {
    const same = sameOriginWindow(this.frame);
    // the frame's first, empty document
    if (same && hrefOf(same.win) === BLANK && this.src !== BLANK) return;
    this.stopPoll();
    this.stopStages();
    this.prepare();
    this.loads += 1;
    if (same) this.lastUrl = hrefOf(same.win) || this.lastUrl;
    this.props.onProgress?.(100);
    if (same) this.props.onTitle?.(same.doc.title);
    this.props.onLoad?.(this.lastUrl);
  }

  onWindowMessage(e: MessageEvent): void {
    const win = this.frame?.contentWindow ?? null;
    if (win === null || e.source !== win) return;
    const envelope = readChannelEnvelope(e.data, this.channels);
    if (!envelope) {
      orvxLogError('web view: message dropped (no channel)');
      return;
    }
    const same = sameOriginWindow(this.frame);
    const from = same ? hrefOf(same.win) : this.lastUrl;
    let origin = e.origin;
    if (same) {
      try {
        origin = new URL(from).origin;
      } catch {
        origin = 'null';
      }
    }
    if (!isOwnServiceOrigin(origin)) {
      orvxLogError('web view: message dropped (foreign page)');
      return;
    }
    this.props.onMessage?.({ channel: envelope.orvxChannel, data: envelope.data, url: from });
  }

  // the controller

  evaluate(script: string): void {
    const same = sameOriginWindow(this.frame);
    if (!same) {
      orvxLog('web view: no scripts in a page of another origin');
      return;
    }
    try {
      same.win.eval(script);
    } catch (e) {
      orvxLogError('web view: script failed', e);
    }
  }

  loadUrl(url: string): void {
    if (!isWebAddress(url)) {
      orvxLogError('web view: not a web address, not loaded');
      return;
    }
    this.load(url, this.props.url);
  }

  reload(): void {
    const same = sameOriginWindow(this.frame);
    if (same) same.win.location.reload();
    else this.load(this.lastUrl, this.props.url);
  }

  goBack(): void {
    sameOriginWindow(this.frame)?.win.history.back();
  }

  canGoBack(): boolean {
    return this.loads > 1;
  }

  canGoForward(): boolean {
    return false;
  }

  currentUrl(): string {
    const same = sameOriginWindow(this.frame);
    return (same && hrefOf(same.win)) || this.lastUrl;
  }

  clearCache(): void {
    // the browser keeps its cache to itself
  }
}

export function ORVXWebFrame(props: ORVXWebFrameProps): ReactNode {
  const { url, userAgent, style, testID = 'webframe' } = props;
  // an address given through the controller holds until the prop changes; each load gets a fresh frame
  const [loaded, setLoaded] = useState({ forUrl: url, uri: url, n: 0 });
  const source = loaded.forUrl === url ? loaded : { forUrl: url, uri: url, n: loaded.n + 1 };
  const [session] = useState(
    () => new FrameSession(props, (next, forUrl) => setLoaded((s) => ({ forUrl, uri: next, n: s.n + 2 }))),
  );

  useLayoutEffect(() => {
    session.update(props);
  });

  useEffect(() => {
    session.props.onReady?.(session);
  }, [session]);

  useEffect(() => {
    if (userAgent) orvxLog('web view: the browser keeps its own user agent');
  }, [userAgent]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => session.onWindowMessage(e);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [session]);

  // an HTML text is shown until the controller loads an address
  const html = source.uri === url ? props.html : undefined;
  const uri = html !== undefined ? SRCDOC : source.uri;
  const attachFrame = useCallback(
    (el: HTMLIFrameElement | null) => {
      if (!el) return undefined;
      session.attach(el, uri);
      return () => session.detach();
    },
    [session, uri],
  );

  const loadable = html !== undefined || isWebAddress(uri);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {loadable ? (
        <iframe
          key={`${source.n}|${uri}`}
          ref={attachFrame}
          src={html !== undefined ? undefined : uri}
          srcDoc={html}
          title={testID}
          sandbox={SANDBOX}
          onLoad={() => session.onFrameLoad()}
          style={frameStyle}
          data-testid={`${testID}.iframe`}
        />
      ) : null}
    </View>
  );
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
