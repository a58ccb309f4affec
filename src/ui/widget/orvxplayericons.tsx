/*
 * Draws a single-path SVG icon, looked up by name in a fixed table and filled with the caller's
 * colour.
 */
import type { ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';

// Material Design icons (Apache License 2.0), 24 x 24 paths.
const PATHS = {
  volumeUp:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  volumeDown: 'M18.5 12c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM5 9v6h4l5 5V4L9 9H5z',
  volumeMute: 'M7 9v6h4l5 5V4l-5 5H7z',
  brightness:
    'M20 15.31L23.31 12 20 8.69V4h-4.69L12 .69 8.69 4H4v4.69L.69 12 4 15.31V20h4.69L12 23.31 15.31 20H20v-4.69zM12 18V6c3.31 0 6 2.69 6 6s-2.69 6-6 6z',
} as const;

/**
 * Derived from the table's keys, so adding a path there also adds its name here.
 */
export type ORVXPlayerIconName = keyof typeof PATHS;

export function ORVXPlayerIcon({ name, size, color, testID }: { name: ORVXPlayerIconName; size: number; color: string; testID?: string }): ReactNode {
  // The view box stays at the paths' 24 units whatever `size` is: at 48, each unit spans 2 logical
  // pixels.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
