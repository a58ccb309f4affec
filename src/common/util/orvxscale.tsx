import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;
/** In a desktop browser the app draws in a centred frame of at most this width. */
export const MAX_FRAME_WIDTH = 480;

export interface ScaleFactors {
  /** width factor: screen width / 750 */
  w: number;
  /** height factor: max(screen height, 700) / 1624 */
  h: number;
  /** text factor: the smaller of the two */
  sp: number;
}

export function computeScaleFactors(width: number, height: number): ScaleFactors {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, 700) / DESIGN_HEIGHT;
  return { w, h, sp: Math.min(w, h) };
}

/** The width the app draws in: the window's, capped to a phone-like frame in a browser. */
export function frameWidthFor(windowWidth: number, isWeb: boolean = Platform.OS === 'web'): number {
  return isWeb ? Math.min(windowWidth, MAX_FRAME_WIDTH) : windowWidth;
}

export interface Scale {
  w: (n: number) => number;
  h: (n: number) => number;
  sp: (n: number) => number;
  /** frame size in logical pixels */
  width: number;
  height: number;
}

function makeScale(width: number, height: number): Scale {
  const f = computeScaleFactors(width, height);
  return { w: (n) => n * f.w, h: (n) => n * f.h, sp: (n) => n * f.sp, width, height };
}

// The factors of the last provider render, for styles computed outside components.
const initialWindow = Dimensions.get('window');
let current: Scale = makeScale(frameWidthFor(initialWindow.width), initialWindow.height);

export function w(n: number): number {
  return current.w(n);
}
export function h(n: number): number {
  return current.h(n);
}
export function sp(n: number): number {
  return current.sp(n);
}

const ScaleContext = createContext<Scale | null>(null);

export interface ScaleProviderProps {
  /** fixed frame size (tests); the window's size when absent */
  width?: number;
  height?: number;
  children?: ReactNode;
}

export function ScaleProvider({ width, height, children }: ScaleProviderProps): ReactNode {
  const win = useWindowDimensions();
  const frameWidth = width ?? frameWidthFor(win.width);
  const frameHeight = height ?? win.height;
  const scale = useMemo(() => makeScale(frameWidth, frameHeight), [frameWidth, frameHeight]);
  // set during render (same value for the same size) so the plain w()/h()/sp() of the children
  // rendered below already see these factors
  // eslint-disable-next-line react-hooks/globals
  current = scale;
  const framed = width === undefined && frameWidth < win.width;
  return (
    <ScaleContext.Provider value={scale}>
      {framed ? <View style={[styles.frame, { width: frameWidth }]}>{children}</View> : children}
    </ScaleContext.Provider>
  );
}

export function useScale(): Scale {
  return useContext(ScaleContext) ?? current;
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'center', overflow: 'hidden' },
});
