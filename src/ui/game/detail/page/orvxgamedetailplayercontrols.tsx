// What the inline and the full-screen live players share: the control layer's timer and lock, the tap rules,
// the shades, the mode buttons, the source choice and the hand-over of controllers between them.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ORVXRefreshGameDetail } from '../../../../common/event/orvxrefreshgamedetail';
import { ORVXCode } from '../../../../common/http/orvxcode';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import { orvxLogError } from '../../../../common/util/orvxlog';
import { ORVXOrientationService } from '../../../../common/util/sys/orvxorientation';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import type { MatchLiveUrlModel } from '../../../models/orvx_game_detail_model';
import type { ORVXLiveController } from '../../../widget/orvxlivecontroller.types';

import { liveSourceRows } from './orvxgamebottomsheet';

/** the control layer hides this long after the last toggle or activity */
export const CONTROLS_HIDE_MS = 6000;
/** a second tap within this time is a double tap */
export const DOUBLE_TAP_MS = 250;

export const MODE_VIDEO = 1;
export const MODE_ANIMATION = 2;
export type ORVXPlayerMode = typeof MODE_VIDEO | typeof MODE_ANIMATION;

export function isPlayerMode(mode: number): mode is ORVXPlayerMode {
  return mode === MODE_VIDEO || mode === MODE_ANIMATION;
}

/**
 * The control layer: shown or hidden, locked or not, and the one-shot timer that hides it. Silent once
 * disposed, so a timer that fires after the player has gone changes nothing.
 */
export class ORVXPlayerControls {
  isShowControls = false;
  isLock = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  /** shown and not locked */
  get active(): boolean {
    return this.isShowControls && !this.isLock;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Shows a hidden layer, hides a shown one, then restarts the timer. */
  toggle(): void {
    if (this.disposed) return;
    this.isShowControls = !this.isShowControls;
    this.changed();
    this.delayHide();
  }

  /** Restarts the 6 seconds while the layer shows. */
  delayHide = (): void => {
    this.cancelTimer();
    if (this.disposed || !this.isShowControls) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.disposed) return;
      this.isShowControls = false;
      this.changed();
    }, CONTROLS_HIDE_MS);
  };

  toggleLock(): void {
    if (this.disposed) return;
    this.isLock = !this.isLock;
    this.changed();
    this.delayHide();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.listeners.clear();
  }

  private cancelTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/** The player's control layer, shown for 6 seconds from the start, released when the player goes. */
export function usePlayerControls(): ORVXPlayerControls {
  const [controls] = useState(() => new ORVXPlayerControls());
  useSyncExternalStore(controls.subscribe, controls.getVersion, controls.getVersion);
  const started = useRef(false);
  const disposal = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (disposal.current !== null) clearTimeout(disposal.current);
    disposal.current = null;
    if (!started.current) {
      started.current = true;
      controls.toggle();
    }
    // a development remount runs the cleanup and the effect at once: the disposal waits for a tick
    return () => {
      disposal.current = setTimeout(() => controls.dispose(), 0);
    };
  }, [controls]);
  return controls;
}

/**
 * Tells single taps from double taps: a single tap is reported once no second tap followed within 250 ms; a
 * second tap within that time is a double tap and no single tap is reported.
 */
export class ORVXTapSorter {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onSingle: () => void,
    private readonly onDouble: () => void,
  ) {}

  tap(): void {
    if (this.pending !== null) {
      clearTimeout(this.pending);
      this.pending = null;
      this.onDouble();
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = null;
      this.onSingle();
    }, DOUBLE_TAP_MS);
  }

  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}

/**
 * The player's answer to taps on its picture: a single tap toggles the layer, a double tap plays or pauses
 * (not while locked). `controller` answers the stream at the moment of the tap.
 */
export function usePlayerTaps(controls: ORVXPlayerControls, controller: () => ORVXLiveController): () => void {
  const [sorter] = useState(
    () =>
      new ORVXTapSorter(
        () => controls.toggle(),
        () => {
          if (controls.isLock) return;
          const c = controller();
          if (c.value.isPlaying) c.pause();
          else c.play();
        },
      ),
  );
  useEffect(() => () => sorter.cancel(), [sorter]);
  return () => sorter.tap();
}

/** What the live-video button does with a detail's sources. */
export type ORVXSourceChoice =
  | { kind: 'sheet'; rows: number }
  | { kind: 'play'; url: string }
  | { kind: 'none' };

/** Two or more sources open the sheet; one usable source plays at once; none (or an empty one) has nothing. */
export function liveSourceChoice(liveUrls: readonly (MatchLiveUrlModel | null)[]): ORVXSourceChoice {
  if (liveUrls.length >= 2) return { kind: 'sheet', rows: liveUrls.length };
  const only = liveUrls[0]?.liveUrl;
  if (liveUrls.length === 1 && typeof only === 'string' && only !== '') return { kind: 'play', url: only };
  return { kind: 'none' };
}

/** The address of row k (from 1) of the sheet, or null for an entry without one. */
export function liveSourceAt(liveUrls: readonly (MatchLiveUrlModel | null)[], k: number): string | null {
  const url = liveUrls[k - 1]?.liveUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * The live-video button of either player: the source sheet for two or more sources (its choice plays, "取消"
 * does nothing), the one usable source at once, else the player's toast `noSource`.
 */
export function chooseLiveSource(
  liveUrls: readonly (MatchLiveUrlModel | null)[],
  noSource: string,
  play: (url: string) => void,
  openSheet: (rows: string[], onChoice: (k: number) => void) => void,
): void {
  const choice = liveSourceChoice(liveUrls);
  if (choice.kind === 'none') {
    ORVXToastHelper.toast(noSource);
    return;
  }
  if (choice.kind === 'play') {
    play(choice.url);
    return;
  }
  openSheet(liveSourceRows(choice.rows), (k) => {
    if (k === 0) return;
    const url = liveSourceAt(liveUrls, k);
    if (url === null) ORVXToastHelper.toast(noSource);
    else play(url);
  });
}

/**
 * A full-screen visit of the inline player's stream. The inline player lends its controller; the page plays
 * through it and may replace it (a source choice, a refresh). Controllers the page made and replaced are
 * disposed at once; the lent one is only paused, since it still belongs to the inline player. However the page
 * closes, `finish` runs the back steps once: the detail page reloads, the mode and the controller the page holds
 * go back, and the screen returns to portrait.
 */
export class ORVXFullVideoSession {
  private current: ORVXLiveController;
  private finished = false;

  constructor(
    readonly lent: ORVXLiveController,
    public mode: ORVXPlayerMode,
    private readonly ends: {
      /** route key of the detail page that the reload is meant for */
      pageKey: string;
      onBack: (mode: ORVXPlayerMode) => void;
      onReturn: (controller: ORVXLiveController) => void;
    },
  ) {
    this.current = lent;
  }

  get controller(): ORVXLiveController {
    return this.current;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  /** `next` takes the place of the page's controller; one that arrives after the page closed is disposed. */
  replace(next: ORVXLiveController): void {
    if (this.finished) {
      next.dispose();
      return;
    }
    const old = this.current;
    this.current = next;
    old.pause();
    if (old !== this.lent) old.dispose();
  }

  setMode(mode: ORVXPlayerMode): void {
    if (!this.finished) this.mode = mode;
  }

  /** The back steps; only the first call does anything. */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    ORVXCode.eventBus.fire(new ORVXRefreshGameDetail(this.ends.pageKey));
    try {
      this.ends.onBack(this.mode);
    } catch (e) {
      orvxLogError('full screen: the mode report failed', e);
    }
    void ORVXOrientationService.allow('portraitUp');
    this.ends.onReturn(this.current);
  }
}

/** The three shades over the picture while the controls show: top, bottom and right edges. */
export function PlayerShades(): ReactNode {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient colors={SHADE} style={styles.top} />
      <LinearGradient colors={SHADE} start={{ x: 0, y: 1 }} end={{ x: 0, y: 0 }} style={styles.bottom} />
      <LinearGradient colors={SHADE} start={{ x: 1, y: 0 }} end={{ x: 0, y: 0 }} style={styles.right} />
    </View>
  );
}

const SHADE = ['rgba(0,0,0,0.45)', 'rgba(0,0,0,0)'] as const;

export interface PlayerModeButtonsProps {
  mode: ORVXPlayerMode;
  onVideo: () => void;
  onAnimation: () => void;
  /** each button's margins */
  margin: { left: number; right: number; bottom: number };
  testID: string;
}

/** Live video above match animation, at the right edge, vertically centred. */
export function PlayerModeButtons({ mode, onVideo, onAnimation, margin, testID }: PlayerModeButtonsProps): ReactNode {
  const m = { marginLeft: margin.left, marginRight: margin.right, marginBottom: margin.bottom };
  return (
    <View style={styles.modes} pointerEvents="box-none">
      <Pressable onPress={onVideo} style={m} accessibilityRole="button" accessibilityLabel="视频直播" testID={`${testID}.mode.video`}>
        {ORVXImageUtil.loadAssetImage(mode === MODE_VIDEO ? 'spbuttonse.png' : 'spbutton.png')}
      </Pressable>
      <Pressable onPress={onAnimation} style={m} accessibilityRole="button" accessibilityLabel="动画直播" testID={`${testID}.mode.animation`}>
        {ORVXImageUtil.loadAssetImage(mode === MODE_ANIMATION ? 'dhbuttonse.png' : 'dhbutton.png')}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: 50 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 50 },
  right: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 50 },
  modes: { position: 'absolute', top: 0, bottom: 0, right: 0, justifyContent: 'center', alignItems: 'flex-end' },
});
