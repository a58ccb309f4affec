import type { TextStyle, ViewStyle } from 'react-native';

/** Phones lay out only what the scroll view shows. */
export const chatLineContainment: TextStyle = {};

/** Icons inside a chat line: phones centre them on the text themselves. */
export const chatInlineIcon: ViewStyle = {};
