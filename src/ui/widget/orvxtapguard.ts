import { useRef } from 'react';

/** How far a finger may move and still tap (logical pixels). */
export const TAP_SLOP = 10;

export type ORVXPressPoint = { nativeEvent?: { pageX?: number; pageY?: number } } | undefined;

/**
 * Taps that did not move: a drag that began on a pressable (a pull of a list, a sideways swipe) ends on it,
 * and its release would count as a tap there. `onPressIn` notes where the press began; `moved` answers
 * whether the release is farther than the slop from there.
 */
export function useTapGuard(): { onPressIn: (e: ORVXPressPoint) => void; moved: (e: ORVXPressPoint) => boolean } {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPressIn: (e) => {
      const x = e?.nativeEvent?.pageX;
      const y = e?.nativeEvent?.pageY;
      start.current = typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
    },
    moved: (e) => {
      const s = start.current;
      start.current = null;
      const x = e?.nativeEvent?.pageX;
      const y = e?.nativeEvent?.pageY;
      if (!s || typeof x !== 'number' || typeof y !== 'number') return false;
      return Math.hypot(x - s.x, y - s.y) > TAP_SLOP;
    },
  };
}
