import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, type PanGestureConfig, useCompetingGestures, usePanGesture } from 'react-native-gesture-handler';

import { argb } from '../../common/util/orvxcolors';
import { ORVXCommonUtils } from '../../common/util/orvxcommonutils';
import { type ORVXScreenBrightness, ORVXScreenBrightnessService } from '../../common/util/sys/orvxscreenbrightness';
import { clampLevel, type ORVXSystemVolume, ORVXSystemVolumeService } from '../../common/util/sys/orvxsystemvolume';

import type { ORVXLiveController } from './orvxlivecontroller.types';
import { ORVXPlayerIcon, type ORVXPlayerIconName } from './orvxplayericons';

const POPUP_BACKGROUND = argb(0x7f000000);
const POPUP_TINT = argb(0x88fe373c);
/** how far a finger moves before a drag counts, and in which direction */
const SLOP = 8;
/** level change per logical pixel: 100 pixels up raise it by 1 */
const PER_PIXEL = 0.01;

export type ORVXCoverSide = 'left' | 'right';

export interface ORVXPlayerGestureCoverProps {
  /** the player's stream (the cover itself does not use it) */
  controller: ORVXLiveController;
  /** the players pass true; unused */
  flag?: boolean;
  /** the player's "keep the controls up"; runs at most once per 300 ms while dragging */
  onChange?: () => void;
  systemVolume?: ORVXSystemVolume;
  brightness?: ORVXScreenBrightness;
  testID?: string;
}

/** The read-out's icon for a volume level. */
export function volumeIconFor(level: number): ORVXPlayerIconName {
  if (level >= 0.66) return 'volumeUp';
  if (level > 0.33) return 'volumeDown';
  return 'volumeMute';
}

/** The level after a drag moved `deltaY` pixels (down is positive), kept within 0 to 1. */
export function levelAfterDrag(level: number, deltaY: number): number {
  return clampLevel(level - deltaY * PER_PIXEL);
}

interface Drag {
  side: ORVXCoverSide;
  /** the level being changed; null until the read arrives, and for good when it answers nothing */
  level: number | null;
  /** the finger's vertical travel already applied to the level */
  appliedY: number;
}

export interface ORVXCoverPopup {
  side: ORVXCoverSide | null;
  icon: ORVXPlayerIconName;
  text: string;
}

export interface ORVXCoverDeps {
  onChange?: () => void;
  systemVolume: ORVXSystemVolume;
  brightness: ORVXScreenBrightness;
}

/** One cover's drag rules and state, outside React's render; `show` changes the read-out. */
export class ORVXCoverDrag {
  private width = 0;
  private drag: Drag | null = null;

  constructor(
    private readonly show: (change: Partial<ORVXCoverPopup>) => void,
    private deps: ORVXCoverDeps,
  ) {}

  setDeps(deps: ORVXCoverDeps): void {
    this.deps = deps;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  begin(startX: number, y: number): void {
    const side: ORVXCoverSide = this.width > 0 && startX / this.width <= 0.5 ? 'left' : 'right';
    const d: Drag = { side, level: null, appliedY: y };
    this.drag = d;
    this.show({ side });
    const read = side === 'right' ? this.deps.systemVolume.getVolume() : this.deps.brightness.getBrightness();
    read
      .catch(() => null)
      .then((level) => {
        // a reply after the drag ended, or for an earlier drag, changes nothing
        if (this.drag === d && typeof level === 'number') d.level = clampLevel(level);
      });
  }

  update(y: number): void {
    const d = this.drag;
    if (!d) return;
    const { onChange, systemVolume, brightness } = this.deps;
    if (d.level === null) {
      if (d.side === 'right') return; // movement waits for the level; an unreadable volume stays as it is
      this.show({ icon: 'brightness', text: '100' });
    } else {
      const level = levelAfterDrag(d.level, y - d.appliedY);
      d.level = level;
      d.appliedY = y;
      if (d.side === 'right') systemVolume.setVolume(level);
      else brightness.setBrightness(level);
      this.show({ icon: d.side === 'right' ? volumeIconFor(level) : 'brightness', text: String(Math.round(level * 100)) });
    }
    if (onChange) ORVXCommonUtils.throttle(onChange);
  }

  end(): void {
    this.drag = null;
    this.show({ side: null });
  }
}

/** The cover's gesture: a vertical drag that changes the level, competing with a horizontal one. */
function useCoverGesture(cover: ORVXCoverDrag, testID: string) {
  const verticalConfig = useMemo<PanGestureConfig>(
    () => ({
      testID: `${testID}.vertical`,
      runOnJS: true,
      activeOffsetY: [-SLOP, SLOP],
      failOffsetX: [-SLOP, SLOP],
      onActivate: (e) => cover.begin(e.x - e.translationX, e.translationY),
      onUpdate: (e) => cover.update(e.translationY),
      onFinalize: () => cover.end(),
    }),
    [cover, testID],
  );
  // taken so that a sideways swipe does not reach the page behind the player
  const horizontalConfig = useMemo<PanGestureConfig>(
    () => ({
      testID: `${testID}.horizontal`,
      runOnJS: true,
      activeOffsetX: [-SLOP, SLOP],
      failOffsetY: [-SLOP, SLOP],
    }),
    [testID],
  );
  const vertical = usePanGesture(verticalConfig);
  const horizontal = usePanGesture(horizontalConfig);
  return useCompetingGestures(vertical, horizontal);
}

/**
 * A transparent layer over a live player: a vertical drag on the right half changes the system volume with a
 * small read-out; on the left half it changes the screen brightness where the platform lets the app read it,
 * else only shows the read-out. Horizontal drags are taken and do nothing; taps pass to the player.
 */
export function ORVXPlayerGestureCover({
  onChange,
  systemVolume = ORVXSystemVolumeService,
  brightness = ORVXScreenBrightnessService,
  testID = 'player.cover',
}: ORVXPlayerGestureCoverProps): ReactNode {
  const [popup, setPopup] = useState<ORVXCoverPopup>({ side: null, icon: 'volumeUp', text: '' });
  const [cover] = useState(
    () => new ORVXCoverDrag((change) => setPopup((p) => ({ ...p, ...change })), { onChange, systemVolume, brightness }),
  );
  useEffect(() => {
    cover.setDeps({ onChange, systemVolume, brightness });
  }, [cover, onChange, systemVolume, brightness]);
  const gesture = useCoverGesture(cover, testID);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      cover.setWidth(e.nativeEvent.layout.width);
    },
    [cover],
  );
  const { side, icon, text } = popup;

  return (
    <GestureDetector gesture={gesture}>
      <View style={StyleSheet.absoluteFill} onLayout={onLayout} collapsable={false} testID={testID}>
        {side !== null && (
          <View style={styles.centre} pointerEvents="none">
            <View style={styles.popup} testID={`${testID}.popup`}>
              <ORVXPlayerIcon name={icon} size={25} color={POPUP_TINT} testID={`${testID}.icon.${icon}`} />
              <Text style={styles.text} testID={`${testID}.text`}>
                {text}
              </Text>
            </View>
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  popup: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: POPUP_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { padding: 5, color: POPUP_TINT, fontSize: 18 },
});
