import type { ReactNode } from 'react';
import type { Route, TabBarIndicatorProps } from 'react-native-tab-view';

import {
  deflateRect,
  edgeInsets,
  ORVXTabLineIndicator,
  type ORVXBorderSide,
  type ORVXEdgeInsets,
  type ORVXLineSegment,
  type ORVXRect,
} from './orvxtabdecoration';

/** The stroke of the line is 5 whatever the band's width. */
export const UNDERLINE_STROKE = 5;

/** The band of the line: `borderWidth` high along the bottom of the pulled-in box (also its clip). */
export function underlineIndicatorBand(box: ORVXRect, insets: ORVXEdgeInsets, borderWidth: number): ORVXRect {
  const inner = deflateRect(box, insets);
  return { left: inner.left, top: inner.top + inner.height - borderWidth, width: inner.width, height: borderWidth };
}

/** The line: the band pulled in by half its width on every side, drawn 5 thick with rounded ends. */
export function underlineIndicatorSegment(box: ORVXRect, insets: ORVXEdgeInsets, borderWidth: number): ORVXLineSegment {
  const band = underlineIndicatorBand(box, insets, borderWidth);
  const half = borderWidth / 2;
  return {
    x1: band.left + half,
    x2: band.left + band.width - half,
    y: band.top + band.height - half,
    thickness: UNDERLINE_STROKE,
  };
}

export interface CustomUnderlineTabIndicatorOptions {
  /** colour of the line and height of its band (10 on every page) */
  borderSide: ORVXBorderSide;
  insets?: Partial<ORVXEdgeInsets>;
  /** the experts list's form: no mark under any tab */
  drawsNothing?: boolean;
}

/** A short line with rounded ends under the selected tab; give `renderIndicator` to a tab bar. */
export class CustomUnderlineTabIndicator {
  readonly borderSide: ORVXBorderSide;
  readonly insets: ORVXEdgeInsets;
  readonly drawsNothing: boolean;

  constructor(options: CustomUnderlineTabIndicatorOptions) {
    this.borderSide = options.borderSide;
    this.insets = edgeInsets(options.insets);
    this.drawsNothing = options.drawsNothing ?? false;
  }

  segment = (box: ORVXRect): ORVXLineSegment => underlineIndicatorSegment(box, this.insets, this.borderSide.width);

  clipPath = (box: ORVXRect): ORVXRect => underlineIndicatorBand(box, this.insets, this.borderSide.width);

  renderIndicator = (props: TabBarIndicatorProps<Route>): ReactNode =>
    this.drawsNothing ? null : (
      <ORVXTabLineIndicator {...props} segmentFor={this.segment} color={this.borderSide.color} testID="underline.line" />
    );
}
