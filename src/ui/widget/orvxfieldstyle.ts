import type { TextStyle } from 'react-native';

/** Phones draw no focus ring around a text field. */
export const noFocusRing: TextStyle = {};

/** Phones take the send key of a multi-line field from `submitBehavior`. */
export const multilineSubmit: object = {};
