import type { TextStyle, ViewStyle } from 'react-native';

/**
 * The browser lays out every line of a scroll view at each change: lines off screen skip it, so a message
 * into a room of 500 lines costs one line's layout, not 500.
 */
// CSS containment, which the native style types do not know
export const chatLineContainment = { contentVisibility: 'auto', containIntrinsicSize: 'auto 28px' } as unknown as TextStyle;

/** Icons inside a chat line sit on the middle of the text line, not on its baseline. */
export const chatInlineIcon = { verticalAlign: 'middle' } as unknown as ViewStyle;
