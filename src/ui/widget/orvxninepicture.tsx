import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { assetFor } from '../../common/util/orvxassetmap';
import { useScale } from '../../common/util/orvxscale';

import { ORVXPhotoBrowser } from './orvxhotobrowser';
import { ORVXImage } from './orvximages';

const GAP = 5;
const LOADING_PICTURE = 'loadingdefault.png';

export interface ORVXNinePictureLayout {
  /** no pictures: nothing is drawn and no space is taken */
  hidden: boolean;
  rows: number;
  columns: number;
  /** side of every square cell */
  cell: number;
  /** the box's width: 15 + 2c for four pictures, else W − m */
  boxWidth: number;
  boxHeight: number;
}

/**
 * The grid for `n` pictures on a screen `screenWidth` wide with `margin` left and right (logical pixels):
 * cells of (W − 20 − 2m) / 3, one row up to three pictures, two up to six, else three; four pictures make a
 * 2 x 2 square.
 */
export function ninePictureLayout(n: number, screenWidth: number, margin: number): ORVXNinePictureLayout {
  const cell = (screenWidth - 20 - 2 * margin) / 3;
  if (n <= 0) return { hidden: true, rows: 0, columns: 0, cell, boxWidth: 0, boxHeight: 0 };
  const rows = n <= 3 ? 1 : n <= 6 ? 2 : 3;
  const columns = n === 4 ? 2 : 3;
  return {
    hidden: false,
    rows,
    columns,
    cell,
    boxWidth: n === 4 ? 15 + 2 * cell : screenWidth - margin,
    boxHeight: rows * cell + 2 * GAP + GAP * (rows - 1),
  };
}

export interface ORVXNinePictureProps {
  /** space left and right of the grid, logical pixels */
  margin: number;
  /** handed to the photo browser */
  onLongPress?: () => void;
  /** the pictures laid out, in order: web addresses or asset names */
  pictures: readonly string[];
  /** the post's full picture list for the browser; index i of `pictures` is index i here */
  images: readonly string[];
  testID?: string;
  /** pictures fade in (default); rows of long recycling lists leave it off, as `ORVXImage` says */
  fadeIn?: boolean;
}

function Cell({ picture, size, fadeIn }: { picture: string; size: number; fadeIn: boolean }): ReactNode {
  if (picture.startsWith('http')) {
    return (
      <ORVXImage
        url={picture}
        placeholder={LOADING_PICTURE}
        errorImage={LOADING_PICTURE}
        fit="cover"
        fadeIn={fadeIn}
        style={{ width: size, height: size }}
      />
    );
  }
  const asset = assetFor(picture);
  return asset === undefined ? null : <Image source={asset} contentFit="cover" style={{ width: size, height: size }} />;
}

/** A post's pictures as a grid of square cells; tapping one opens the photo browser at it. */
export function ORVXNinePicture({ margin, onLongPress, pictures, images, testID = 'ninepicture', fadeIn = true }: ORVXNinePictureProps): ReactNode {
  const { width } = useScale();
  const layout = ninePictureLayout(pictures.length, width, margin);
  if (layout.hidden) return null;
  const { rows, columns, cell } = layout;
  const shown = pictures.slice(0, rows * columns);
  // three columns fill what the margins leave, as the box cannot grow past its parent
  const boxStyle = pictures.length === 4 ? { width: layout.boxWidth } : { alignSelf: 'stretch' as const, maxWidth: layout.boxWidth };
  return (
    <View testID={testID} style={[styles.box, boxStyle, { height: layout.boxHeight, marginHorizontal: margin }]}>
      {shown.map((picture, i) => (
        <Pressable
          key={i}
          testID={`${testID}.cell.${i}`}
          onPress={() => ORVXPhotoBrowser.show(images, i, onLongPress)}
          style={[
            styles.cell,
            {
              width: cell,
              height: cell,
              left: GAP + (i % columns) * (cell + GAP),
              top: GAP + Math.floor(i / columns) * (cell + GAP),
            },
          ]}
        >
          <Cell picture={picture} size={cell} fadeIn={fadeIn} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#ffffff', overflow: 'hidden' },
  cell: { position: 'absolute', overflow: 'hidden' },
});
