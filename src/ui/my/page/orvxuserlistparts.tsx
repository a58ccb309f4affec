import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import type { ORVXUserOtherInfoListModel } from '../../models/orvx_user_other_info_list_model';
import type { ORVXUserListViewModel } from '../../viewmodel/orvxuserlistviewmodel';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXRefreshController } from '../../widget/orvxrefreshcontroller';
import { ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage, errorPage } from '../../widget/orvxstatuspage';

// Pieces the "视频" and "帖子" tabs of a user home page share: the tab's list and the rows' author line and
// video cover.

export const USER_LIST_EMPTY_TEXT = '暂无内容';
/** the tab's first refresh waits this long after the tab is first shown */
export const USER_LIST_START_MS = 100;
const LOADING_PICTURE = 'loadingdefault.png';
const DATE_GREY = argb(0xffbfc2cc);
const TITLE_DARK = argb(0xff303133);
const COVER_BACK = argb(0xcc000000);

// a row keeps its key when rows before it go, and the same post sent twice still gets two rows
const keys = new WeakMap<ORVXUserOtherInfoListModel, string>();
let nextKey = 0;
function keyOf(item: ORVXUserOtherInfoListModel): string {
  let k = keys.get(item);
  if (k === undefined) {
    k = `r${++nextKey}`;
    keys.set(item, k);
  }
  return k;
}

/** The date part of a "YYYY-MM-DD HH:mm:ss" time (the whole text when shorter). */
export function publishDate(publishTime: string): string {
  return publishTime.slice(0, 10);
}

export function ORVXUserRowAuthor({ avatar, name, publishTime, avatarSize }: {
  avatar: string;
  name: string;
  publishTime: string;
  avatarSize: number;
}): ReactNode {
  const { w, sp } = useScale();
  return (
    <View style={styles.author}>
      <ORVXImage url={avatar} width={avatarSize} height={avatarSize} radius={avatarSize / 4} placeholder={LOADING_PICTURE} errorImage={LOADING_PICTURE} fadeIn={false} />
      <View style={[styles.authorText, { marginLeft: w(20) }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: sp(28) }]}>{name}</Text>
        <Text numberOfLines={1} style={[styles.date, { fontSize: sp(22), marginTop: w(6) }]}>{publishDate(publishTime)}</Text>
      </View>
    </View>
  );
}

export function ORVXUserRowTitle({ title }: { title: string }): ReactNode {
  const { w, sp } = useScale();
  if (title === '') return null;
  return <Text style={[styles.title, { fontSize: sp(30), marginTop: w(20), lineHeight: sp(44) }]}>{title}</Text>;
}

/** A video's cover across the row, 340 high, with the play icon in the middle. */
export function ORVXUserVideoCover({ coverUrl, testID }: { coverUrl: string; testID?: string }): ReactNode {
  const { w } = useScale();
  return (
    <View testID={testID} style={[styles.cover, { height: w(340), borderRadius: w(12), marginTop: w(20) }]}>
      <ORVXImage url={coverUrl} placeholder={LOADING_PICTURE} errorImage={LOADING_PICTURE} fit="cover" fadeIn={false} style={StyleSheet.absoluteFill} />
      {ORVXImageUtil.loadAssetImage('playicon.png', { width: 84, height: 84 })}
    </View>
  );
}

export interface ORVXUserListTabProps {
  model: ORVXUserListViewModel;
  userId: string;
  renderRow: (item: ORVXUserOtherInfoListModel, index: number) => ReactElement | null;
  /** what every row also draws from, besides its own entry */
  rowContext?: readonly unknown[];
  /** rows that can take each other's place while the list recycles them */
  rowType: (item: ORVXUserOtherInfoListModel) => string;
  testID: string;
}

/** The controller of one tab's list; the first refresh starts a moment after the tab is first shown. */
export function useUserListController(): ORVXRefreshController {
  const [controller] = useState(() => new ORVXRefreshController());
  useEffect(() => {
    const t = setTimeout(() => controller.callRefresh(), USER_LIST_START_MS);
    return () => clearTimeout(t);
  }, [controller]);
  return controller;
}

/** A tab's refreshable list over the model's rows, with "暂无内容" and the error page. */
export function ORVXUserListTab({ model, userId, renderRow, rowContext = [], rowType, testID }: ORVXUserListTabProps): ReactNode {
  const controller = useUserListController();
  const rows = model.videoList;
  const refresh = () => model.getVideoListData(false, userId, undefined, controller);
  // like marks are the logged-in user's
  useBusEvent(ORVXLoginEvent, () => void refresh());
  return (
    <ORVXSmartList
      testID={testID}
      controller={controller}
      state={model.viewState}
      itemCount={rows.length}
      itemBuilder={(i) => {
        const item = rows[i];
        return item ? renderRow(item, i) : null;
      }}
      itemDeps={(i) => [rows[i], ...rowContext]}
      recycling
      itemKey={(i) => {
        const item = rows[i];
        return item ? keyOf(item) : `gap${i}`;
      }}
      itemType={(i) => {
        const item = rows[i];
        return item ? rowType(item) : 'none';
      }}
      onRefresh={refresh}
      onLoad={() => model.getVideoListData(true, userId, undefined, controller)}
      emptyPage={emptyPage(USER_LIST_EMPTY_TEXT, { testID: `${testID}.empty` })}
      errorPage={errorPage(() => controller.callRefresh(), { testID: `${testID}.error` })}
    />
  );
}

const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { flex: 1 },
  name: { color: TITLE_DARK, fontWeight: '500' },
  date: { color: DATE_GREY },
  title: { color: TITLE_DARK },
  cover: { backgroundColor: COVER_BACK, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
