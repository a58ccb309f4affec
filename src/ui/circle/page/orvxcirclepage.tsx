/*
 * Builds the expert and community pages as elements and hands them to a tab bar, which receives
 * each page together with its title and index.
 */
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXExpertsTopTabBar, type ORVXExpertsTopTabbarModel } from '../../widget/orvxzjtoptabar';

import { ORVXCommunitPage } from './orvxcommunitpage';
import { ORVXExpertsListPage } from './orvxexpertslistpage';

/** The "预测" tab: "专家" and "社区" under the circle tab's own tab bar; it opens on "专家". */
export function CirclePage(): ReactNode {
  // The empty dependency list keeps the same page elements across renders, so a re-render here
  // does not by itself re-render both pages.
  const tabs = useMemo<ORVXExpertsTopTabbarModel[]>(
    () => [
      { title: '专家', page: <ORVXExpertsListPage />, index: 0 },
      { title: '社区', page: <ORVXCommunitPage />, index: 1 },
    ],
    [],
  );
  return (
    <View style={styles.page} testID="circle.page">
      <ORVXExpertsTopTabBar tabs={tabs} onTabSelected={() => undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
});
