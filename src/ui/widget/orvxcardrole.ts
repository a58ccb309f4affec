import type { AccessibilityRole } from 'react-native';

/** The role of a tappable card that holds controls of its own. */
export const ORVX_CARD_ROLE: AccessibilityRole | undefined = 'button';
