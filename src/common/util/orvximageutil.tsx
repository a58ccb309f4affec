import { Asset } from 'expo-asset';
import { Image, type ImageContentFit } from 'expo-image';
import type { ReactElement } from 'react';
import type { DimensionValue } from 'react-native';

import { assetFor } from './orvxassetmap';
import { orvxLogError } from './orvxlog';
import { useScale } from './orvxscale';

export interface ORVXAssetImageOptions {
  /** tint */
  color?: string;
  /** 'scale-down' when absent */
  fit?: ImageContentFit;
  /** design units, scaled by the width factor */
  width?: number;
  /** design units, scaled by the width factor */
  height?: number;
  testID?: string;
}

const warned = new Set<string>();

interface NaturalSize {
  width: number;
  height: number;
}

function naturalSize(asset: number): NaturalSize | null {
  try {
    const a = Asset.fromModule(asset);
    return a.width && a.height ? { width: a.width, height: a.height } : null;
  } catch {
    return null;
  }
}

function sizeStyle(w: (n: number) => number, asset: number, width?: number, height?: number) {
  const style: { width?: DimensionValue; height?: DimensionValue; aspectRatio?: number } = {};
  if (width !== undefined) style.width = w(width);
  if (height !== undefined) style.height = w(height);
  if (width !== undefined && height !== undefined) return style;
  // the given side is scaled, the other follows the picture's own proportions
  const natural = naturalSize(asset);
  if (!natural) return style;
  if (width === undefined && height === undefined) return natural;
  style.aspectRatio = natural.width / natural.height;
  return style;
}

/** Sizes are read when it renders, so it follows the scale of the provider above it. */
function ORVXAssetImage({ asset, options }: { asset: number; options: ORVXAssetImageOptions }): ReactElement {
  const { w } = useScale();
  const { color, fit = 'scale-down', width, height, testID } = options;
  return (
    <Image
      source={asset}
      contentFit={fit}
      tintColor={color}
      style={sizeStyle(w, asset, width, height)}
      testID={testID}
    />
  );
}

export class ORVXImageUtil {
  /** The picture "assets/images/<name>"; an unknown name draws nothing. */
  static loadAssetImage(name: string, options: ORVXAssetImageOptions = {}): ReactElement | null {
    const asset = assetFor(name);
    if (asset === undefined) {
      if (__DEV__ && !warned.has(name)) {
        warned.add(name);
        orvxLogError('missing asset image:', name);
      }
      return null;
    }
    return <ORVXAssetImage asset={asset} options={options} />;
  }
}
