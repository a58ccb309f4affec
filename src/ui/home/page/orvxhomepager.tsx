import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type Route } from 'react-native-tab-view';

import { useScale } from '../../../common/util/orvxscale';
import { HOME_TAB_TITLES } from '../../viewmodel/orvxhomeviewmodel';

import { ORVXHomeFocusWidget } from './orvxhomefocuswidget';
import { ORVXHomeRecommendedWidget } from './orvxhomerecommendedwidget';
import { ORVXHomeVideoWidget } from './orvxhomevideowidget';

export interface ORVXHomePagerProps {
  index: number;
  /** the pager settled on another page after a swipe */
  onIndexChange: (index: number) => void;
}

/** The three home pages side by side; the recommended feed keeps its state while another page shows. */
export function ORVXHomePager({ index, onIndexChange }: ORVXHomePagerProps): ReactNode {
  const { width } = useScale();
  const routes = useMemo<Route[]>(() => HOME_TAB_TITLES.map((title, i) => ({ key: String(i), title })), []);
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => {
        if (route.key === '0') return <ORVXHomeRecommendedWidget />;
        if (route.key === '1') return <ORVXHomeVideoWidget />;
        // "关注" is not kept alive: it goes when the pager leaves it and loads anew on the next visit
        return index === 2 ? <ORVXHomeFocusWidget /> : <View style={[styles.fill, styles.white]} />;
      }}
      renderTabBar={() => null}
      // the video tab is built when it first shows, then kept
      lazy={({ route }) => route.key === '1'}
      initialLayout={{ width }}
      animationEnabled
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: '#ffffff' },
});
