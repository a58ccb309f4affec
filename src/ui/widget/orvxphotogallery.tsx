/*
 * Shows a list of pictures as swipeable, zoomable pages. A page first draws its picture at full
 * screen size; once loaded, the picture reports its width-to-height ratio, which the gallery keeps
 * by page index. That ratio then sizes the picture and, for the active page, sets the zoom limit.
 * A failed load is stored in the same record and turns the page into an error mark.
 */
import { Image } from 'expo-image';
import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fitContainer, Gallery } from 'react-native-zoom-toolkit';

import { assetFor } from '../../common/util/orvxassetmap';
import { useScale } from '../../common/util/orvxscale';

export interface ORVXPhotoGalleryProps {
  images: readonly string[];
  initialIndex: number;
  /** the page that came to rest */
  onIndexChange: (index: number) => void;
  onTap: () => void;
  onLongPress: () => void;
}

type Aspect = number | 'failed';

/**
 * How far a picture fitted whole into the box may be zoomed: twice the scale at which it covers the box.
 * `aspect` is the picture's width / height.
 */
export function photoMaxScale(aspect: number, boxWidth: number, boxHeight: number): number {
  // The negated comparisons also catch NaN, which `<= 0` would let through. Without usable sizes
  // the limit falls back to 2.
  if (!(aspect > 0) || !(boxWidth > 0) || !(boxHeight > 0)) return 2;
  const fitted = fitContainer(aspect, { width: boxWidth, height: boxHeight });
  // One of the two ratios is 1, as the fitted picture touches the box in one direction; the larger
  // is the scale that covers it. A 2:1 picture in 375 x 812 is fitted to 375 x 187.5, giving 2 *
  // 812 / 187.5, about 8.66.
  return 2 * Math.max(boxWidth / fitted.width, boxHeight / fitted.height);
}

/** The picture of one page, fitted whole into the screen; web pictures use the memory cache only. */
export function GalleryPicture({
  picture,
  aspect,
  onAspect,
  testID,
}: {
  picture: string;
  /**
   * Undefined until the picture has loaded or failed.
   */
  aspect: Aspect | undefined;
  onAspect: (aspect: Aspect) => void;
  testID?: string;
}): ReactNode {
  const { width, height } = useScale();
  if (aspect === 'failed') {
    return (
      <View testID={`${testID}.error`} style={[styles.error, { width, height }]}>
        <Text style={styles.errorMark}>✕</Text>
      </View>
    );
  }
  const size = typeof aspect === 'number' ? fitContainer(aspect, { width, height }) : { width, height };
  const source = picture.startsWith('http') ? { uri: picture } : assetFor(picture);
  // An asset name with no match leaves a blank page of full size, so the paging stays even.
  if (source === undefined) return <View style={{ width, height }} />;
  return (
    <Image
      testID={testID}
      source={source}
      cachePolicy="memory"
      contentFit="contain"
      style={size}
      onLoad={(e) => {
        const { width: w, height: h } = e.source;
        // A zero size would give an unusable ratio, so it is not reported and the page keeps the
        // full-screen size.
        if (w > 0 && h > 0) onAspect(w / h);
      }}
      onError={() => onAspect('failed')}
    />
  );
}

/** The pages of the photo browser: swiped horizontally, each zoomable. */
export function ORVXPhotoGallery({ images, initialIndex, onIndexChange, onTap, onLongPress }: ORVXPhotoGalleryProps): ReactNode {
  const { width, height } = useScale();
  // Keyed by page index. Reporting an unchanged ratio returns the same record, which spares a
  // render when a picture loads again.
  const [aspects, setAspects] = useState<Record<number, Aspect>>({});
  const [active, setActive] = useState(initialIndex);
  const aspect = aspects[active];
  // The gallery takes a single limit, so it follows the active page and is 2 while that page's
  // ratio is unknown or its load failed.
  const maxScale = typeof aspect === 'number' ? photoMaxScale(aspect, width, height) : 2;
  const indexChanged = useCallback(
    (i: number) => {
      // The active page must change along with the caller's index, or the zoom limit would stay
      // that of the previous picture.
      setActive(i);
      onIndexChange(i);
    },
    [onIndexChange],
  );
  return (
    <Gallery
      data={images as string[]}
      initialIndex={initialIndex}
      keyExtractor={(_, i) => `${i}`}
      renderItem={(picture, i) => (
        <GalleryPicture
          picture={picture}
          aspect={aspects[i]}
          onAspect={(a) => setAspects((m) => (m[i] === a ? m : { ...m, [i]: a }))}
          testID={`photobrowser.picture.${i}`}
        />
      )}
      maxScale={maxScale}
      scaleMode="clamp"
      pinchMode="clamp"
      tapOnEdgeToItem={false}
      onIndexChange={indexChanged}
      onTap={onTap}
      onLongPress={onLongPress}
    />
  );
}

const styles = StyleSheet.create({
  error: { alignItems: 'center', justifyContent: 'center' },
  errorMark: { color: '#9e9e9e', fontSize: 40 },
});
