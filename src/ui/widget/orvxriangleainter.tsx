import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb } from '../../common/util/orvxcolors';

/** Fixed points, whatever the size of the box: a triangle 12 wide and 6 high, pointing down. */
export const TRIANGLE_POINTS: readonly (readonly [number, number])[] = [
  [0, 0],
  [6, 6],
  [12, 0],
];

export const TRIANGLE_PATH = `M${TRIANGLE_POINTS.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;

export const TRIANGLE_COLOR = argb(0x7f000000);

export interface ORVXTrianglePainterProps {
  /** the box, logical pixels (12 x 6 in its uses) */
  width?: number;
  height?: number;
  testID?: string;
}

/** The tail under the half-transparent popups of the player's bottom bar. */
export function ORVXTrianglePainter({ width = 12, height = 6, testID }: ORVXTrianglePainterProps): ReactNode {
  return (
    <Svg width={width} height={height} style={styles.free} testID={testID}>
      <Path d={TRIANGLE_PATH} fill={TRIANGLE_COLOR} />
    </Svg>
  );
}

// like a painter, it draws past a box smaller than its triangle
const styles = StyleSheet.create({
  free: { overflow: 'visible' },
});
