import { Image, type ImageContentFit, type ImageTransition } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { assetFor } from '../../common/util/orvxassetmap';
import { ORVXImageUtil } from '../../common/util/orvximageutil';
import { useScale } from '../../common/util/orvxscale';

/** Corner radii in design units: one for all four corners, or per corner (absent corners square). */
export type ORVXRadius =
  | number
  | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface ORVXImageProps {
  /** design units, scaled by the width factor */
  width?: number;
  /** design units, also scaled by the width factor */
  height?: number;
  /** ignored when `isCircle` */
  radius?: ORVXRadius;
  /** a web address (begins with "http") or the name of an app picture */
  url?: string | null;
  /** app picture shown while a download runs, and in place of an empty `url` */
  placeholder?: string | null;
  /** app picture shown when a download fails */
  errorImage?: string | null;
  /** 'cover' unless given */
  fit?: ImageContentFit;
  isCircle?: boolean;
  /**
   * Fade the picture in (default). Rows of long lists that recycle their views as they scroll leave it off:
   * every recycled row would start a fade, which costs the browser build its frame rate.
   */
  fadeIn?: boolean;
  /** for the outer box, e.g. to fill a parent when no size is given */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** the placeholder fades out and the picture fades in over 100 ms */
export const ORVX_IMAGE_TRANSITION: ImageTransition = { duration: 100, timing: 'ease-in', effect: 'cross-dissolve' };

type Source = { kind: 'asset'; name: string } | { kind: 'network'; url: string } | { kind: 'empty' };

/** An asset name is any text that does not begin with "http"; nothing or an empty text goes the network way. */
export function imageSourceOf(url: string | null | undefined): Source {
  if (!url) return { kind: 'empty' };
  if (url.startsWith('http')) return { kind: 'network', url };
  return { kind: 'asset', name: url };
}

function clipStyle(isCircle: boolean, radius: ORVXRadius | undefined, w: (n: number) => number): ViewStyle {
  if (isCircle) return { borderRadius: '50%' };
  if (radius === undefined) return { borderRadius: 0 };
  if (typeof radius === 'number') return { borderRadius: w(radius) };
  return {
    borderTopLeftRadius: w(radius.topLeft ?? 0),
    borderTopRightRadius: w(radius.topRight ?? 0),
    borderBottomLeftRadius: w(radius.bottomLeft ?? 0),
    borderBottomRightRadius: w(radius.bottomRight ?? 0),
  };
}

/**
 * The image view for server pictures and the app's own: sized in design units, a placeholder while a download
 * runs (or for an empty address), an error picture when it fails, clipped to rounded corners or a circle.
 * Downloads go through the loader's disk cache.
 */
export function ORVXImage({
  width,
  height,
  radius,
  url,
  placeholder,
  errorImage,
  fit = 'cover',
  isCircle = false,
  fadeIn = true,
  style,
  testID = 'orvximage',
}: ORVXImageProps): ReactNode {
  const { w } = useScale();
  // the address whose download failed; a new address starts over
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const source = imageSourceOf(url);
  const assetPicture = (name: string | null | undefined, id: string) =>
    name ? ORVXImageUtil.loadAssetImage(name, { width, height, fit, testID: `${testID}.${id}` }) : null;

  let content: ReactNode;
  if (source.kind === 'asset') {
    content = assetPicture(source.name, 'asset');
  } else if (source.kind === 'empty') {
    content = assetPicture(placeholder, 'placeholder');
  } else if (failedUrl === source.url) {
    content = assetPicture(errorImage, 'error');
  } else {
    const placeholderAsset = placeholder ? assetFor(placeholder) : undefined;
    const failedFor = source.url;
    content = (
      <Image
        testID={`${testID}.network`}
        source={{ uri: source.url }}
        cachePolicy="disk"
        recyclingKey={source.url}
        placeholder={placeholderAsset}
        placeholderContentFit={fit}
        contentFit={fit}
        contentPosition="center"
        transition={fadeIn ? ORVX_IMAGE_TRANSITION : null}
        onError={() => setFailedUrl(failedFor)}
        style={styles.fill}
      />
    );
  }

  const size: ViewStyle = {
    ...(width !== undefined && { width: w(width) }),
    ...(height !== undefined && { height: w(height) }),
  };
  return (
    <View testID={testID} style={[styles.clip, size, clipStyle(isCircle, radius, w), style]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
