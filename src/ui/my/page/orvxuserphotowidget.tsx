/*
 * Draws a tappable avatar: a white rounded box whose border and padding frame the picture. The
 * box's radius, padding and border width are scaled here, while `width`, `height` and
 * `innerRadius` go to the image as given.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { argb } from '../../../common/util/orvxcolors';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXImage } from '../../widget/orvximages';

/**
 * The top byte is alpha: 0x26 is 38 of 255, so the ring is about 15 % opaque.
 */
const RING = argb(0x2629c979);

export interface ORVXUserPhotoWidgetProps {
  url: string;
  /** design units */
  width: number;
  height: number;
  borderWidth: number;
  innerRadius: number;
  outerRadius: number;
  onTap: () => void;
  testID?: string;
}

/** A round picture in a translucent green ring on white; a tap runs `onTap`. */
export function ORVXUserPhotoWidget({ url, width, height, borderWidth, innerRadius, outerRadius, onTap, testID }: ORVXUserPhotoWidgetProps): ReactNode {
  const { w } = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="更换头像"
      onPress={onTap}
      style={[styles.box, { borderRadius: w(outerRadius), padding: w(4), borderWidth: w(borderWidth) }]}
    >
      <ORVXImage url={url} width={width} height={height} radius={innerRadius} fit="cover" placeholder="loadingdefault.png" errorImage="loadingdefault.png" testID={testID ? `${testID}.image` : undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: argb(0xffffffff), borderColor: RING },
});
