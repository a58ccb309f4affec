import type { AccessibilityRole } from 'react-native';

// react-native-web renders the "button" role as a <button> element, and a <button> may not hold the card's
// own buttons (follow, like, close): the card stays a focusable element that Enter presses, without that role.
export const ORVX_CARD_ROLE: AccessibilityRole | undefined = undefined;
