import type { TextStyle } from 'react-native';

/** The browser's focus ring would box the field in; the row's line already shows where it is. */
// CSS takes "none" where the native style types know only the drawn kinds
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/** The browser build submits a multi-line field on Enter only with its older `blurOnSubmit`. */
export const multilineSubmit: object = { blurOnSubmit: true };
