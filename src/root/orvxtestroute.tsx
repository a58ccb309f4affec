import { createElement, type ComponentType } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRouteParams } from '../common/util/sys/orvxnavigationutils';

// Builds made with EXPO_PUBLIC_E2E=1 get one extra route from which the browser tests open screens that no
// product page opens yet (`/?e2e=<screen>`). Only the app root requires this file, and only in such builds.
export const ORVX_TEST_ROUTE = 'orvxe2etest';

const screens = new Map<string, ComponentType>();

export function registerTestScreen(name: string, screen: ComponentType): void {
  screens.set(name, screen);
}

/** The screen asked for in the page address, in a browser. */
export function testScreenFromLocation(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('e2e') ?? undefined;
}

export function ORVXTestRoutePage() {
  const params = useRouteParams();
  const name = typeof params?.screen === 'string' ? params.screen : '';
  const Screen = screens.get(name);
  if (Screen) return createElement(Screen);
  return (
    <ScrollView contentContainerStyle={styles.list} testID="e2e.index">
      <Text style={styles.title}>{name ? `没有测试页面 ${name}` : '测试页面'}</Text>
      {[...screens.keys()].map((k) => (
        <View key={k}>
          <Text>{k}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: '600' },
});
