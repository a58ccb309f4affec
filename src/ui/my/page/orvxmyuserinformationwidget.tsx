import { type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXHateVideoEvent } from '../../../common/event/orvxhatevideoevent';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { splitMatch } from '../../../common/util/orvxstringutil';
import { openArticle } from '../../home/page/orvxhomerecommendedinfowidget';
import type { ORVXUserOtherInfoListModel } from '../../models/orvx_user_other_info_list_model';
import { ORVXUserInformationViewModel } from '../../viewmodel/orvxuserinformationviewmodel';
import { ORVXImage } from '../../widget/orvximages';
import { useSearchReload } from '../../widget/orvxsearchreload';
import { ORVXRefreshController, ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage, errorPage } from '../../widget/orvxstatuspage';

export { ORVXUserInformationViewModel } from '../../viewmodel/orvxuserinformationviewmodel';

/** The first load follows the list's first frame by this much. */
export const FIRST_LOAD_MS = 100;
export const SEARCH_EMPTY_TEXT = '好像什么也没有～';
export const SEARCH_EMPTY_IMAGE = 'iconsearchnodata.png';
export const USER_EMPTY_TEXT = '暂无内容';

const LINE = argb(0xffedeff2);
const TITLE = argb(0xff303133);
const MATCH = argb(0xff14191e);
const AUTHOR = argb(0xffbfc2cc);

export interface ORVXUserInformationRowProps {
  item: ORVXUserOtherInfoListModel;
  /** highlighted in the title; empty for none */
  keyword: string;
  /** shown under the title */
  userName: string;
  testID?: string;
}

/** One news row: the title with the keyword marked, the author and counts, the cover at the right. */
export function ORVXUserInformationRow({ item, keyword, userName, testID }: ORVXUserInformationRowProps): ReactNode {
  const { w, sp } = useScale();
  const id = testID ?? `newsrow.${item.nid}`;
  const [before, match, after] = splitMatch(item.title, keyword);
  const small = { fontSize: sp(22), color: AUTHOR };
  const open = () => {
    openArticle(item.prefixUrl, item.nid).catch((e: unknown) => orvxLogError('article not opened', e));
  };
  return (
    <Pressable
      onPress={open}
      testID={id}
      accessibilityRole="button"
      style={[styles.row, { height: w(200), paddingHorizontal: w(28) }]}
    >
      <View style={[styles.column, { height: w(148) }]}>
        <Text style={styles.title} numberOfLines={3} testID={`${id}.title`}>
          {before}
          {match !== '' ? (
            <Text style={styles.match} testID={`${id}.match`}>
              {match}
            </Text>
          ) : null}
          {after}
        </Text>
        <View style={styles.foot}>
          <Text style={[small, styles.author]} numberOfLines={1}>
            {userName}
          </Text>
          {item.commentCount !== 0 ? (
            <View style={styles.count} testID={`${id}.comments`}>
              {ORVXImageUtil.loadAssetImage('iconcomment.png', { width: 20, height: 22 })}
              <Text style={small}>{` ${item.commentCount}`}</Text>
            </View>
          ) : null}
          <View style={{ width: w(30) }} />
          {item.likeCount !== 0 ? (
            <View style={styles.count} testID={`${id}.likes`}>
              {ORVXImageUtil.loadAssetImage('unlikeicon.png', { width: 20, height: 22 })}
              <Text style={small}>{` ${item.likeCount}`}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {item.coverUrl !== '' ? (
        <View style={{ marginLeft: w(30) }}>
          <ORVXImage
            url={item.coverUrl}
            width={224}
            height={148}
            radius={8}
            placeholder="loadingdefault.png"
            errorImage="loadingdefault.png"
            testID={`${id}.cover`}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

export interface ORVXUserInformationWidgetProps {
  /** the news type; the list always asks for articles */
  type: string;
  /** whose articles (user mode) */
  userId?: string | null;
  /** the search text (search mode); later searches arrive as events */
  keyword: string;
  isSearch: boolean;
  testID?: string;
}

/**
 * A refreshable list of news articles: one user's (user mode) or those found for the search text (search
 * mode, reloaded on every search event). An article marked "不感兴趣" elsewhere leaves the list.
 */
export function ORVXUserInformationWidget(props: ORVXUserInformationWidgetProps): ReactNode {
  const { userId, isSearch } = props;
  const testID = props.testID ?? 'userinfo';
  const [controller] = useState(() => new ORVXRefreshController());
  const vm = useBaseView(
    () => new ORVXUserInformationViewModel(),
    (model) => {
      model.keyword = props.keyword;
    },
  );
  const load = (loadMore: boolean) => vm.getVideoListData(loadMore, userId, isSearch, vm.keyword, controller);
  // the first load once the list is on screen, then one per search text, in both modes
  useSearchReload(controller, FIRST_LOAD_MS, (text) => vm.setKeyword(text), () => load(false));
  useBusEvent(ORVXHateVideoEvent, (e) => vm.hideNews(e));

  const list = vm.newsList ?? [];
  const item = (index: number): ReactElement | null => {
    const news = list[index];
    if (!news) return null;
    return ORVXUserInformationWidget.getUserInformationWidget(null, news, vm.keyword, news.userName, `${testID}.row.${news.nid}`);
  };
  return (
    <ORVXSmartList
      testID={testID}
      controller={controller}
      itemCount={list.length}
      itemBuilder={item}
      itemDeps={(i) => [list[i], vm.keyword]}
      itemKey={(i) => `${list[i]?.nid ?? 0}:${i}`}
      state={vm.viewState}
      emptyPage={
        isSearch
          ? emptyPage(SEARCH_EMPTY_TEXT, { img: SEARCH_EMPTY_IMAGE, testID: `${testID}.empty` })
          : emptyPage(USER_EMPTY_TEXT, { testID: `${testID}.empty` })
      }
      errorPage={errorPage(() => controller.callRefresh(), { testID: `${testID}.error` })}
      onRefresh={() => load(false)}
      onLoad={() => load(true)}
    />
  );
}

/**
 * One news row, for lists of their own (the search page's all-results tab). The build context of other
 * callers is not needed here and may be null.
 */
ORVXUserInformationWidget.getUserInformationWidget = function getUserInformationWidget(
  _context: unknown,
  item: ORVXUserOtherInfoListModel,
  keyword: string,
  userName: string,
  testID?: string,
): ReactElement {
  return <ORVXUserInformationRow key={testID} item={item} keyword={keyword} userName={userName} testID={testID} />;
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  column: { flex: 1, justifyContent: 'space-between' },
  title: { color: TITLE, fontSize: 16, fontWeight: '500' },
  match: { color: MATCH },
  foot: { flexDirection: 'row', alignItems: 'center' },
  author: { flexShrink: 1 },
  count: { flexDirection: 'row', alignItems: 'center' },
});
