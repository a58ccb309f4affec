/*
 * Builds the full-page placeholder shown in place of content: a picture, a line of text and one
 * button. Two plain functions fill in the defaults for the empty and the error case and return an
 * element of the same component, which does the layout. The functions call no hooks themselves;
 * scaling happens when the component renders.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, ORVXColors } from '../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../common/util/orvximageutil';
import { useScale } from '../../common/util/orvxscale';

import { ORVXButton } from './orvxbutton';

/**
 * Shared by both pages, so a change here alters the empty page and the error page together.
 */
export const DEFAULT_STATUS_IMAGE = 'nodataicon.png';
export const DEFAULT_ERROR_TEXT = '当前网络异常';
export const DEFAULT_ERROR_BUTTON_TEXT = '重新载入';
const EMPTY_BUTTON_TEXT = '重新载入';

const TEXT_GREY = argb(0xff9e9e9e);

/** The empty page's default action: nothing. */
export function emptyCallBack(): void {}

/**
 * With no `testID`, picture and button get none either; otherwise theirs are built from it, as in
 * `emptypage.image`.
 */
export interface ORVXStatusPageProps {
  img: string;
  text: string;
  buttonText: string;
  callback?: () => void;
  testID?: string;
}

/** Picture, text and button, centred at 4/13 of the free height. */
export function ORVXStatusPage({ img, text, buttonText, callback, testID }: ORVXStatusPageProps): ReactNode {
  // Sizes set here go through `w` or `sp`, while the button takes `radius`, `fontSize` and
  // `height` in unscaled design units and only its padding already scaled. At factor 0.5, height
  // 84 ends up as 42 and `w(60)` as 30; scaling the height here too would shrink it twice.
  const { w, sp } = useScale();
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.above} />
      {ORVXImageUtil.loadAssetImage(img, { testID: testID ? `${testID}.image` : undefined })}
      <Text style={[styles.text, { fontSize: sp(28), marginTop: w(7) }]}>{text}</Text>
      <View style={{ marginTop: w(24) }}>
        <ORVXButton
          text={buttonText}
          color={ORVXColors.primary}
          callback={callback}
          radius={42}
          fontSize={28}
          height={84}
          padding={{ horizontal: w(60) }}
          testID={testID ? `${testID}.button` : undefined}
        />
      </View>
      <View style={styles.below} />
    </View>
  );
}

export interface EmptyPageOptions {
  callback?: () => void;
  img?: string;
  testID?: string;
}

/** The empty page: `img` ("nodataicon.png"), the text and "重新载入", which runs `callback` (nothing by default). */
export function emptyPage(text: string, { callback = emptyCallBack, img = DEFAULT_STATUS_IMAGE, testID = 'emptypage' }: EmptyPageOptions = {}): ReactElement {
  // The defaults replace only `undefined`, so an empty string passed as `img` or `testID` is kept
  // as given.
  return <ORVXStatusPage img={img} text={text} buttonText={EMPTY_BUTTON_TEXT} callback={callback} testID={testID} />;
}

export interface ErrorPageOptions {
  errorText?: string;
  errorButtonText?: string;
  img?: string;
  testID?: string;
}

/** The error page: "当前网络异常" and "重新载入" unless told otherwise; the button runs `callback`. */
export function errorPage(
  callback?: () => void,
  {
    errorText = DEFAULT_ERROR_TEXT,
    errorButtonText = DEFAULT_ERROR_BUTTON_TEXT,
    img = DEFAULT_STATUS_IMAGE,
    testID = 'errorpage',
  }: ErrorPageOptions = {},
): ReactElement {
  // Unlike the empty page, a missing `callback` gets no default and reaches the button as
  // `undefined`.
  return <ORVXStatusPage img={img} text={errorText} buttonText={errorButtonText} callback={callback} testID={testID} />;
}

/**
 * The spacers split the height left by picture, text and button 4 to 9: with 130 left over, 40
 * goes above and 90 below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  above: { flex: 4 },
  below: { flex: 9 },
  text: { color: TEXT_GREY },
});
