/*
 * Shows a list of pictures full screen on black, paged and zoomed by a gallery whose code is
 * loaded on demand. The gallery owns the paging and reports its position back, and that one piece
 * of state drives both the index text and the dots. A tap on the picture or on the cross closes
 * the browser through the handle of the route it was pushed on. The static show function copies
 * the list and pushes that route.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../common/util/orvxcolors';
import { ORVXGestureRoot } from '../../root/orvxgestureroot';
import { lazyOverlay } from '../../root/orvxlazyoverlay';
import { ORVXFadeRoute, type ORVXOverlayHandle } from '../../root/orvxrouteregistry';

// the zooming gallery (and its gesture libraries) loads when the first browser opens
const photoGallery = lazyOverlay('photo gallery', () => import('./orvxphotogallery').then((m) => m.ORVXPhotoGallery));
/**
 * Taken once at module level so that its identity is the same in every render; a component made
 * anew while rendering would be remounted and lose its page and zoom.
 */
const ORVXPhotoGallery = photoGallery.Component;

/** Loads the gallery's code ahead of its first open. */
export const preloadPhotoGallery = (): Promise<void> => photoGallery.preload();

/**
 * Also used as the margin on both sides of a dot: each is 7 wide with 7 between neighbours.
 */
const DOT_RADIUS = 3.5;
const DOT_GREY = argb(0xff9e9e9e);
const WHITE = argb(0xffffffff);

export interface ORVXPhotoBrowserProps {
  /**
   * May be empty: then the gallery, the index text and the dots are left out, and the close button
   * stays.
   */
  images: readonly string[];
  /** the picture shown first, from 0 */
  index: number;
  onLongPress?: () => void;
  /** the fade route it is shown in */
  handle?: ORVXOverlayHandle<void>;
}

/** The index text of the browser, e.g. "3/5"; none for a single picture. */
export function photoIndexText(current: number, count: number): string | null {
  // The position counts from 0 and the text from 1, so 2 of 5 gives "3/5". Null makes the caller
  // leave out the whole strip.
  return count > 1 ? `${current + 1}/${count}` : null;
}

/**
 * Two thin bars turned 45 degrees each way. They are positioned absolutely so that both sit in the
 * centre of the box and cross; in normal flow they would lie one below the other.
 */
function CloseCross(): ReactNode {
  return (
    <View style={styles.cross}>
      <View style={[styles.crossBar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.crossBar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** Full-screen black page paging through a post's pictures, with zoom, "i/n", dots and a close button. */
export function ORVXPhotoBrowser({ images, index, onLongPress, handle }: ORVXPhotoBrowserProps): ReactNode {
  // Added to the positions of the text, the button and the dots to keep them clear of notches and
  // system bars; the black page itself still fills the screen.
  const insets = useSafeAreaInsets();
  const count = images.length;
  // Forces the index into the list: with five pictures 7 becomes 4, −2 becomes 0 and 1.9 becomes
  // 1. The inner Math.max keeps the upper bound from being −1 for an empty list.
  const start = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, count - 1));
  // Starts on the same picture as the gallery and from then on follows its reports; a later change
  // of the index prop doesn't move it.
  const [currentIndex, setCurrentIndex] = useState(start);
  // Without a handle, as when rendered outside a route, closing does nothing.
  const close = () => handle?.close();
  const indexText = photoIndexText(currentIndex, count);
  // Later children lie above earlier ones, so the gallery has to come first. The index strip and
  // the dots take no touches, which lets swipes that begin on them reach the gallery.
  return (
    <ORVXGestureRoot style={styles.page} testID="photobrowser">
      {count > 0 ? (
        <ORVXPhotoGallery
          images={images}
          initialIndex={start}
          onIndexChange={setCurrentIndex}
          onTap={close}
          onLongPress={() => onLongPress?.()}
        />
      ) : null}
      {indexText !== null ? (
        <View style={[styles.indexStrip, { top: insets.top + 20 }]} pointerEvents="none">
          <Text testID="photobrowser.index" style={styles.indexText}>
            {indexText}
          </Text>
        </View>
      ) : null}
      <Pressable
        testID="photobrowser.close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={close}
        style={[styles.close, { top: insets.top + 20 }]}
      >
        <CloseCross />
      </Pressable>
      {count > 1 ? (
        <View style={[styles.dots, { bottom: insets.bottom }]} pointerEvents="none" testID="photobrowser.dots">
          {images.map((_, i) => (
            <View
              key={i}
              testID={i === currentIndex ? 'photobrowser.dot.current' : `photobrowser.dot.${i}`}
              style={[styles.dot, { backgroundColor: i === currentIndex ? WHITE : DOT_GREY }]}
            />
          ))}
        </View>
      ) : null}
    </ORVXGestureRoot>
  );
}

/** Pushes the browser on a fading page route; it closes itself. */
ORVXPhotoBrowser.show = (images: readonly string[], index: number, onLongPress?: () => void): void => {
  // The route's render function holds on to this array, so a copy keeps the open browser
  // unaffected when the caller later changes its own.
  const list = [...images];
  ORVXFadeRoute<void>((handle) => <ORVXPhotoBrowser images={list} index={index} onLongPress={onLongPress} handle={handle} />);
};

/**
 * The index strip and the close button share the height 30 and the same top, which puts them on
 * one line; the strip spans the full width, so its text is centred on the screen and not beside
 * the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff000000) },
  indexStrip: { position: 'absolute', left: 0, right: 0, height: 30, alignItems: 'center', justifyContent: 'center' },
  indexText: { color: WHITE, fontSize: 16 },
  close: { position: 'absolute', right: 10, width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  cross: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  crossBar: { position: 'absolute', width: 22, height: 2.5, borderRadius: 1.25, backgroundColor: WHITE },
  dots: { position: 'absolute', left: 0, right: 0, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_RADIUS * 2, height: DOT_RADIUS * 2, borderRadius: DOT_RADIUS, marginHorizontal: DOT_RADIUS },
});
