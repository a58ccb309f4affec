import { Dimensions, type ScaledSize } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

/** The window's size and its changes; tests inject their own. */
export interface WindowSizeSource {
  current(): WindowSize;
  subscribe(listener: (size: WindowSize) => void): () => void;
}

export const platformWindowSize: WindowSizeSource = {
  current: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  subscribe: (listener) => {
    const sub = Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => listener({ width: window.width, height: window.height }));
    return () => sub.remove();
  },
};

export const isEmptySize = (s: WindowSize): boolean => !(s.width > 0 && s.height > 0);

/** Calls show once the window has a size: at once when it has one, else at the first change that reports one. */
export function whenWindowHasSize(source: WindowSizeSource, show: () => void): void {
  if (!isEmptySize(source.current())) {
    show();
    return;
  }
  let done = false;
  const unsubscribe = source.subscribe((size) => {
    if (done || isEmptySize(size)) return;
    done = true;
    unsubscribe();
    show();
  });
}
