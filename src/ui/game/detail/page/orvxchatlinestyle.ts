import type { TextStyle } from 'react-native';

/** Phones lay out only what the scroll view shows. */
export const chatLineContainment: TextStyle = {};
