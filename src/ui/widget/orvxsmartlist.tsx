import {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { GestureDetector, type PanGestureConfig, useNativeGesture, usePanGesture } from 'react-native-gesture-handler';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { ViewState } from '../../base/orvxbaseviewmodel';
import { argb, ORVXColors } from '../../common/util/orvxcolors';
import { orvxLogError } from '../../common/util/orvxlog';
import { useScale } from '../../common/util/orvxscale';

import { ORVXBallPulseHeader } from './orvxballpulseheader';
import type { ORVXRefreshController } from './orvxrefreshcontroller';
import { applyBrowserPan } from './orvxsmartlisttouch';
import {
  browserPanFor,
  canStartLoad,
  canStartRefresh,
  FOOTER_EXTENT,
  FOOTER_TEXTS,
  FOOTER_TRIGGER,
  footerCameIntoView,
  footerModeFor,
  type FooterMode,
  HEADER_EXTENT,
  HEADER_TRIGGER,
  PULL_LIMIT_EXTENTS,
  type PullDirection,
  pullDirectionFor,
  resistPull,
  type ScrollMetrics,
  sectionsFor,
} from './orvxrefreshrules';

export { ORVXRefreshController } from './orvxrefreshcontroller';

const FOOTER_TEXT_COLOR = argb(0xffbfc2cc);
const SETTLE_MS = 250;

type Handler = () => unknown;

export interface ORVXSmartListProps {
  /** the owner ends refreshes and loads through it */
  controller: ORVXRefreshController;
  /** load the next page; without it there is no load-more */
  onLoad?: Handler;
  /** reload from the first page; without it there is no pull-down refresh */
  onRefresh?: Handler;
  /** builds row `index` */
  itemBuilder: (index: number) => ReactElement | null;
  /**
   * What row `index` is drawn from (its entry, and any per-row state of the owner): a build of the list builds
   * a row again only when its index or one of these changed, so a change to one entry redraws that row alone.
   * Without it every build of the list builds every row shown.
   */
  itemDeps?: (index: number) => readonly unknown[];
  itemCount: number;
  /** scrolls above the rows and above the empty page */
  headerWidget?: ReactElement | null;
  /** shown when the state is EMPTY */
  emptyPage?: ReactElement | null;
  /** shown when the state is ERROR */
  errorPage?: ReactElement | null;
  state: ViewState;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Long lists: rows are recycled as they leave the view (FlashList). `itemType` tells rows that can take
   * each other's place, `itemKey` keeps a row's identity across changes of the list.
   */
  recycling?: boolean;
  itemKey?: (index: number) => string;
  itemType?: (index: number) => string;
  /** every scroll change: the distance from the top and the height of the view, in logical pixels */
  onScrollOffset?: (offset: number, viewport: number) => void;
  /** the list's scroller, for the owner's own scrolling (null once the list goes) */
  onScroller?: (scroller: ORVXSmartListScroller | null) => void;
}

/** Scrolls a smart list from outside. */
export interface ORVXSmartListScroller {
  scrollToOffset(offset: number, animated?: boolean): void;
}

/** What the list needs of FlatList and FlashList alike. */
interface ListNode {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode(): unknown;
}

interface Drag {
  dir: PullDirection;
  /** finger position where the pull began */
  base: number;
  last: number;
  /** the pull shown, pixels */
  shown: number;
}

const idleDrag = (): Drag => ({ dir: 'none', base: 0, last: 0, shown: 0 });

function runHandler(handler: Handler): void {
  // the list does not end the indicator when the handler returns; the owner does, through the controller
  void Promise.resolve()
    .then(handler)
    .catch((e: unknown) => orvxLogError('list handler failed', e));
}

/** What the tracker needs of the latest render. */
interface PullConfig {
  controller: ORVXRefreshController;
  onLoad?: Handler;
  onRefresh?: Handler;
  loadEnabled: boolean;
  headerExtent: number;
  headerTrigger: number;
  footerExtent: number;
  footerTrigger: number;
}

interface PullViews {
  setScrollLocked(locked: boolean): void;
  /** the footer's text follows the pull up; called only when that text changes */
  setUpPull(shown: number): void;
}

/** The pull and scroll bookkeeping of one list, outside React's render. */
class PullTracker {
  private config: PullConfig | undefined;
  private drag = idleDrag();
  private metrics: ScrollMetrics = { offset: 0, viewport: 0, content: 0 };
  private upPull = 0;
  private list: ListNode | null = null;

  setList(list: ListNode | null): void {
    this.list = list;
  }

  constructor(
    private readonly pull: SharedValue<number>,
    private readonly views: PullViews,
  ) {}

  configure(config: PullConfig): void {
    this.config = config;
  }

  get dragging(): boolean {
    return this.drag.dir !== 'none';
  }

  /** Where the list rests: below the open header while a refresh runs. */
  private rest(): number {
    const c = this.config;
    return c?.onRefresh && c.controller.isRefreshing ? c.headerExtent : 0;
  }

  settle(): void {
    this.pull.set(withTiming(this.rest(), { duration: SETTLE_MS }));
  }

  startRefresh(): boolean {
    const c = this.config;
    const handler = c?.onRefresh;
    if (!c || !handler || !canStartRefresh(true, busyOf(c.controller))) return false;
    if (!c.controller.beginRefresh()) return false;
    runHandler(handler);
    return true;
  }

  startLoad(): boolean {
    const c = this.config;
    const handler = c?.onLoad;
    if (!c || !handler || !canStartLoad(c.loadEnabled, busyOf(c.controller))) return false;
    if (!c.controller.beginLoad()) return false;
    runHandler(handler);
    return true;
  }

  private setUpPull(shown: number): void {
    const c = this.config;
    if (!c) return;
    const mode = (pull: number) =>
      footerModeFor({
        loading: c.controller.isLoading,
        processed: c.controller.isLoadProcessed,
        failed: c.controller.isLoadFailed,
        pull,
        trigger: c.footerTrigger,
      });
    const changed = mode(this.upPull) !== mode(shown);
    this.upPull = shown;
    if (changed) this.views.setUpPull(shown);
  }

  begin(): void {
    this.drag = idleDrag();
  }

  move(translationY: number): void {
    const c = this.config;
    if (!c) return;
    const d = this.drag;
    const step = translationY - d.last;
    d.last = translationY;
    if (d.dir === 'none') {
      const dir = pullDirectionFor(step, this.metrics);
      if (dir === 'none') return;
      d.dir = dir;
      d.base = translationY - step;
      this.views.setScrollLocked(true);
      if (dir === 'up' && c.loadEnabled) c.controller.clearLoadProcessed();
    }
    const travel = d.dir === 'down' ? translationY - d.base : d.base - translationY;
    if (travel <= 0) {
      // back past where the pull began: the list scrolls again
      if (d.dir === 'up') this.setUpPull(0);
      this.drag = { ...idleDrag(), last: translationY };
      this.views.setScrollLocked(false);
      this.pull.set(this.rest());
      return;
    }
    d.shown = resistPull(travel, c.headerExtent * PULL_LIMIT_EXTENTS);
    this.pull.set(d.dir === 'down' ? this.rest() + d.shown : this.rest() - d.shown);
    if (d.dir === 'up' && c.loadEnabled) this.setUpPull(d.shown);
  }

  release(): void {
    const d = this.drag;
    this.drag = idleDrag();
    const c = this.config;
    if (d.dir === 'none' || !c) return;
    this.views.setScrollLocked(false);
    if (d.dir === 'down' && d.shown >= c.headerTrigger) this.startRefresh();
    if (d.dir === 'up') {
      if (d.shown >= c.footerTrigger) this.startLoad();
      this.setUpPull(0);
    }
    this.settle();
  }

  /** A scroll event of the list; reaching the footer starts a load. */
  scrolled(next: ScrollMetrics): void {
    const prev = this.metrics;
    this.metrics = next;
    this.applyBrowserPan();
    const c = this.config;
    if (c?.loadEnabled && footerCameIntoView(prev, next, c.footerExtent)) this.startLoad();
  }

  measured(part: { viewport?: number; content?: number }): void {
    this.metrics = { ...this.metrics, ...part };
    this.applyBrowserPan();
  }

  private applyBrowserPan(): void {
    applyBrowserPan(this.list?.getScrollableNode(), browserPanFor(this.metrics));
  }

  /** The controller's refresh: from the top, with the header open. */
  callRefresh(): void {
    this.list?.scrollToOffset({ offset: 0, animated: false });
    this.metrics = { ...this.metrics, offset: 0 };
    if (this.startRefresh()) this.settle();
  }
}

interface RowProps {
  index: number;
  build: (index: number) => ReactElement | null;
  deps: readonly unknown[] | undefined;
}

const sameDeps = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) =>
  a !== undefined && b !== undefined && a.length === b.length && a.every((d, i) => Object.is(d, b[i]));

/** One row; the builder is new on every build of the owner, so only the index and the deps decide. */
const ListRow = memo(
  function ListRow({ index, build }: RowProps): ReactNode {
    return build(index);
  },
  (prev, next) => prev.index === next.index && sameDeps(prev.deps, next.deps),
);

function ORVXLoadFooter({ mode, extent, testID }: { mode: FooterMode; extent: number; testID: string }): ReactNode {
  const { sp } = useScale();
  return (
    <View style={[styles.footer, { height: extent }]} testID={testID} aria-busy={mode === 'loading'}>
      <Text style={[styles.footerText, { fontSize: sp(28) }]}>{FOOTER_TEXTS[mode]}</Text>
    </View>
  );
}

/**
 * The refreshable list: pull down at the top to refresh (pulsing balls), reach or pull up the end to load
 * more (text footer), and the empty or error page in place of the rows by `state`. It keeps no data: the
 * owner's view model holds the rows, the state and the controller.
 *
 * The pull is a pan gesture that runs alongside the list's own scrolling and takes over only at the top
 * (finger going down) or at the end (finger going up), so it works with a finger and with a mouse alike.
 * The list's native over-scroll is off; the pull gives the elastic ends instead.
 */
export function ORVXSmartList(props: ORVXSmartListProps): ReactNode {
  const { controller, itemBuilder, itemCount, headerWidget, emptyPage, errorPage, state, style } = props;
  const testID = props.testID ?? 'smartlist';
  const { w } = useScale();
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);

  const headerExtent = w(HEADER_EXTENT);
  const headerTrigger = w(HEADER_TRIGGER);
  const footerExtent = w(FOOTER_EXTENT);
  const footerTrigger = w(FOOTER_TRIGGER);
  const sections = sectionsFor(state, props.onLoad !== undefined);
  const refreshEnabled = props.onRefresh !== undefined;
  const refreshing = controller.isRefreshing;

  const pull = useSharedValue(0);
  const [scrollLocked, setScrollLocked] = useState(false);
  const [upPull, setUpPull] = useState(0);
  const [tracker] = useState(() => new PullTracker(pull, { setScrollLocked, setUpPull }));

  // gesture and scroll callbacks read the latest render through the tracker
  const config: PullConfig = {
    controller,
    onLoad: props.onLoad,
    onRefresh: props.onRefresh,
    loadEnabled: sections.loadMore,
    headerExtent,
    headerTrigger,
    footerExtent,
    footerTrigger,
  };
  useLayoutEffect(() => {
    tracker.configure(config);
  });

  useEffect(() => controller.attach({ callRefresh: () => tracker.callRefresh() }), [controller, tracker]);

  // open the header while a refresh runs, close it when the owner finishes it
  useEffect(() => {
    if (!tracker.dragging) tracker.settle();
  }, [refreshing, headerExtent, tracker]);

  const { onScroller } = props;
  const attachList = useCallback(
    (list: ListNode | null) => {
      tracker.setList(list);
      onScroller?.(list ? { scrollToOffset: (offset, animated = false) => list.scrollToOffset({ offset, animated }) } : null);
    },
    [tracker, onScroller],
  );
  const native = useNativeGesture();
  const panConfig = useMemo<PanGestureConfig>(
    () => ({
      testID: `${testID}.pull`,
      runOnJS: true,
      activeOffsetY: [-10, 10],
      failOffsetX: [-30, 30],
      simultaneousWith: native,
      onBegin: () => tracker.begin(),
      onActivate: (e) => tracker.move(e.translationY),
      onUpdate: (e) => tracker.move(e.translationY),
      onFinalize: () => tracker.release(),
    }),
    [native, tracker, testID],
  );
  const pan = usePanGesture(panConfig);

  const shift = useAnimatedStyle(() => ({ transform: [{ translateY: pull.get() }] }));

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    tracker.scrolled({ offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height });
    props.onScrollOffset?.(contentOffset.y, layoutMeasurement.height);
  };
  const onLayout = (e: LayoutChangeEvent) => tracker.measured({ viewport: e.nativeEvent.layout.height });
  const onContentSizeChange = (_w: number, height: number) => tracker.measured({ content: height });

  const rows = sections.rows ? Array.from({ length: itemCount }, (_, i) => i) : [];
  const footerMode = footerModeFor({
    loading: controller.isLoading,
    processed: controller.isLoadProcessed,
    failed: controller.isLoadFailed,
    pull: upPull,
    trigger: footerTrigger,
  });

  let statusPage: ReactElement | undefined;
  if (sections.empty) statusPage = <View style={styles.fill}>{emptyPage ?? null}</View>;
  if (sections.error) statusPage = <View style={styles.fill}>{errorPage ?? null}</View>;

  const { itemKey, itemType, itemDeps } = props;
  const keyOf = itemKey ? (i: number) => itemKey(i) : String;
  const listProps = {
    testID: `${testID}.scroll`,
    data: rows,
    renderItem: ({ index }: { index: number }) => <ListRow index={index} build={itemBuilder} deps={itemDeps?.(index)} />,
    ListHeaderComponent: sections.header ? (headerWidget ?? <View />) : undefined,
    ListEmptyComponent: statusPage,
    ListFooterComponent: sections.rows ? (
      <View>
        <View />
        {sections.loadMore ? <ORVXLoadFooter mode={footerMode} extent={footerExtent} testID={`${testID}.footer`} /> : null}
      </View>
    ) : undefined,
    contentContainerStyle: styles.grow,
    onScroll,
    onLayout,
    onContentSizeChange,
    scrollEventThrottle: 16,
    scrollEnabled: !scrollLocked,
    bounces: false,
    overScrollMode: 'never' as const,
  };

  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.frame, style]} testID={testID} collapsable={false}>
        <Animated.View style={[styles.fill, shift]}>
          <GestureDetector gesture={native}>
            {props.recycling ? (
              <FlashList<number>
                ref={attachList}
                getItemType={itemType ? (i: number) => itemType(i) : undefined}
                keyExtractor={keyOf}
                {...listProps}
              />
            ) : (
              <FlatList<number> ref={attachList} keyExtractor={keyOf} {...listProps} />
            )}
          </GestureDetector>
        </Animated.View>
        {refreshEnabled ? (
          <ORVXBallPulseHeader
            pull={pull}
            extent={headerExtent}
            trigger={headerTrigger}
            refreshing={refreshing}
            testID={`${testID}.header`}
          />
        ) : null}
      </View>
    </GestureDetector>
  );
}

function busyOf(c: ORVXRefreshController) {
  return { refreshing: c.isRefreshing, loading: c.isLoading };
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  footer: { backgroundColor: ORVXColors.white, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: FOOTER_TEXT_COLOR },
});
