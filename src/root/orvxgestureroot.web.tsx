import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface ORVXGestureRootProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * In a browser the gesture handlers need no root view, so the launch code stays free of the gesture library;
 * the pages that use gestures load it with their own code.
 */
export function ORVXGestureRoot({ style, testID, children }: ORVXGestureRootProps): ReactNode {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
