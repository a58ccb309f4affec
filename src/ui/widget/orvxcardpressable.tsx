import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { ORVX_CARD_ROLE } from './orvxcardrole';

export type ORVXCardPressableProps = Omit<PressableProps, 'accessibilityRole' | 'role'>;

/** A tappable card or row that holds buttons of its own; in the browser it renders no nested buttons. */
export function ORVXCardPressable(props: ORVXCardPressableProps): ReactNode {
  return <Pressable {...props} accessibilityRole={ORVX_CARD_ROLE} />;
}
