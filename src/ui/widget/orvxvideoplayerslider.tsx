import Slider from '@react-native-community/slider';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../common/util/orvxcolors';
import { useScale } from '../../common/util/orvxscale';
import { videoTime } from '../../common/util/orvxtime';

import { useControllerScope } from './orvxcontrollerwidget';
import type { ORVXVideoController } from './orvxcontrollerwidget.types';

const ACTIVE = argb(0xff14191e);
const INACTIVE = argb(0xff909399);
const BOX_HEIGHT = 20;
const LABEL_WIDTH = 64;

/** The value the slider shows: 0 to 100, anything not a number as 0. */
export function sliderShownValue(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/** Where the video is, as the slider shows it: percent of the duration and the clock text of the position. */
export function sliderFollow(positionMs: number, durationMs: number): { value: number; label: string } {
  const duration = Math.trunc(durationMs);
  const position = Math.min(Math.trunc(positionMs), duration);
  return { value: duration === 0 ? 0 : (position / duration) * 100, label: videoTime(position) };
}

/** The position a slider value stands for, in whole milliseconds. */
export function sliderTarget(value: number, durationMs: number): number {
  return Math.trunc((value / 100) * durationMs);
}

export interface ORVXVideoPlayerSliderProps {
  /** runs when a drag ends, before the slider seeks and resumes the video */
  onSeekFinished?: () => void;
  /** ids: `<testID>`, `<testID>.track`, `<testID>.label` */
  testID?: string;
}

/**
 * The progress slider across the bottom of a short video. It follows the controller of the enclosing
 * `ORVXControllerWidget`; a drag pauses the video, shows the clock text of the dragged point, and on
 * release seeks there and plays. Before the controller has initialised it ignores drags.
 */
export function ORVXVideoPlayerSlider({ onSeekFinished, testID = 'video.slider' }: ORVXVideoPlayerSliderProps): ReactNode {
  const { width } = useScale();
  const { controller, videoInit } = useControllerScope();
  const [value, setValue] = useState(0);
  const [label, setLabel] = useState('00:00');
  const [dragging, setDragging] = useState(false);
  const draggingRef = useRef(false);

  const follow = useCallback((c: ORVXVideoController | null) => {
    if (!c || draggingRef.current) return;
    const next = sliderFollow(c.position(), c.duration());
    setValue(next.value);
    setLabel(next.label);
  }, []);

  useEffect(() => {
    if (!controller || !videoInit) return undefined;
    follow(controller);
    return controller.subscribe(() => follow(controller));
  }, [controller, videoInit, follow]);

  const setDrag = (on: boolean) => {
    draggingRef.current = on;
    setDragging(on);
  };

  const onStart = () => {
    if (!videoInit) return;
    setDrag(true);
    controller?.pause();
  };
  const onMove = (v: number) => {
    if (!videoInit || !draggingRef.current) return;
    setValue(v);
    setLabel(videoTime(sliderTarget(v, controller?.duration() ?? 0)));
  };
  const onEnd = (v: number) => {
    if (!videoInit || !draggingRef.current) return;
    onSeekFinished?.();
    setDrag(false);
    setValue(v);
    if (controller) {
      controller.seekTo(sliderTarget(v, controller.duration()));
      controller.play();
    }
  };

  const shown = sliderShownValue(value);
  const labelLeft = Math.min(Math.max(0, (shown / 100) * width - LABEL_WIDTH / 2), Math.max(0, width - LABEL_WIDTH));
  return (
    <View testID={testID} style={[styles.box, { width }]} pointerEvents="box-none">
      {dragging ? (
        <View style={[styles.indicator, { left: labelLeft }]} pointerEvents="none">
          <Text testID={`${testID}.label`} style={styles.label}>
            {label}
          </Text>
        </View>
      ) : null}
      <Slider
        testID={`${testID}.track`}
        style={[styles.slider, { width }]}
        minimumValue={0}
        maximumValue={100}
        step={1}
        // the slider takes a value of 0 as "no value" and stays where it was, so 0 goes in as the smallest number
        value={shown === 0 ? Number.MIN_VALUE : shown}
        minimumTrackTintColor={ACTIVE}
        maximumTrackTintColor={INACTIVE}
        thumbTintColor={ACTIVE}
        onSlidingStart={onStart}
        onValueChange={onMove}
        onSlidingComplete={onEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: BOX_HEIGHT, backgroundColor: 'transparent', justifyContent: 'center' },
  slider: { height: BOX_HEIGHT, margin: 0, padding: 0 },
  indicator: {
    position: 'absolute',
    bottom: BOX_HEIGHT,
    width: LABEL_WIDTH,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: argb(0xffffffff),
    alignItems: 'center',
  },
  label: { color: argb(0xff000000), fontSize: 12 },
});
