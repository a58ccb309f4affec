import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { ORVX_CARD_ROLE } from './orvxcardrole';
import { useTapGuard } from './orvxtapguard';

export type ORVXCardPressableProps = Omit<PressableProps, 'accessibilityRole' | 'role'>;

/**
 * A tappable card or row that holds buttons of its own; in the browser it renders no nested buttons. A drag
 * that began on the card (a list's scroll, a sideways swipe) and ends on it is no tap.
 */
export function ORVXCardPressable({ onPressIn, onPress, ...props }: ORVXCardPressableProps): ReactNode {
  const tap = useTapGuard();
  return (
    <Pressable
      {...props}
      accessibilityRole={ORVX_CARD_ROLE}
      onPressIn={(e) => {
        tap.onPressIn(e);
        onPressIn?.(e);
      }}
      onPress={(e) => {
        if (!tap.moved(e)) onPress?.(e);
      }}
    />
  );
}
