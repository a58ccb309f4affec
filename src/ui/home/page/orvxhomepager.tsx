import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type Route } from 'react-native-tab-view';

import { useScale } from '../../../common/util/orvxscale';
import { HOME_TAB_TITLES } from '../../viewmodel/orvxhomeviewmodel';
import { emptyPage } from '../../widget/orvxstatuspage';

import { ORVXHomeFocusWidget } from './orvxhomefocuswidget';
import { ORVXHomeRecommendedWidget } from './orvxhomerecommendedwidget';

export interface ORVXHomePagerProps {
  index: number;
  /** the pager settled on another page after a swipe */
  onIndexChange: (index: number) => void;
}

function ComingSoon({ testID }: { testID: string }): ReactNode {
  return <View style={[styles.fill, styles.white]}>{emptyPage('敬请期待', { testID })}</View>;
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
        // "关注" is not kept alive: it goes when the pager leaves it and loads anew on the next visit
        if (route.key === '2') return index === 2 ? <ORVXHomeFocusWidget /> : <View style={[styles.fill, styles.white]} />;
        return <ComingSoon testID="home.video.placeholder" />;
      }}
      renderTabBar={() => null}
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
