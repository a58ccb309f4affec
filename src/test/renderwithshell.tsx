/*
 * Wraps a component under test in the gesture, safe-area and scale providers, all fed the same
 * fixed screen size, so layout results do not depend on the machine.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScaleProvider } from '../common/util/orvxscale';

/**
 * Half of a 750-wide design, hence the factor 0.5: a design width of 272 becomes 136.
 */
export const SHELL_WIDTH = 375;
export const SHELL_HEIGHT = 812;

/**
 * Given up front because no native side measures insets in a test, and the provider holds back its
 * children until it has them.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: SHELL_WIDTH, height: SHELL_HEIGHT },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

export function Shell({ children }: { children?: ReactNode }): ReactNode {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ScaleProvider width={SHELL_WIDTH} height={SHELL_HEIGHT}>
          {children}
        </ScaleProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Renders inside the app's providers at 375 x 812, where every scale factor is 0.5. */
export function renderWithShell(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  // The wrapper comes after the spread so that options cannot replace the shell.
  return render(ui, { ...options, wrapper: Shell });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
