/*
 * Fills a tab with a white full-size view around the shared empty page and a fixed text; the tab
 * index goes into its test id.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { emptyPage } from '../../widget/orvxstatuspage';

export interface UserInfoTabPageProps {
  /** 1 videos, 2 posts */
  index: number;
  userId: string;
  name: string;
  avatar: string;
}

/** The user's videos or posts. */
export function UserInfoTabPage({ index }: UserInfoTabPageProps): ReactNode {
  return <View style={styles.fill}>{emptyPage('敬请期待', { testID: `userinfo.tab${index}.soon` })}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});
