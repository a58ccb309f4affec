import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CustomHeightTabProps {
  /** logical pixels */
  height: number;
  child: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tab of the owner's height with its content centred both ways; as wide as the content. */
export function CustomHeightTab({ height, child, style, testID }: CustomHeightTabProps): ReactNode {
  return (
    <View testID={testID} style={[styles.box, style, { height }]}>
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
