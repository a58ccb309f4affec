/*
 * One view model decides what is on screen: while its `searchKey` is empty the page shows history
 * and hot news, and once it holds text the result tabs take their place. A search arrives by two
 * paths: the bar hands its text to `vm.submit`, while a history chip writes the shared text field
 * itself and then calls `updateSearchKey`. The text controller and the selected tab live in the
 * page component, above both views, so they survive the swap between them. The selected tab moves
 * through the tab view or through an `ORVXSearchMoreEvent`.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXSearchMoreEvent } from '../../../common/event/orvxsearchmoreevent';
import { ORVXSearchHisModel } from '../../../common/models/orvx_search_his_model';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { GameListPage } from '../../game/list/page/orvxschedulelistpage';
import { ORVXUserInformationWidget } from '../../my/page/orvxmyuserinformationwidget';
import { ORVXSearchViewModel } from '../../viewmodel/orvxsearchviewmodel';
import { ORVXTabBarDecoration } from '../../widget/orvxtabdecoration';
import { ORVXTextEditingController } from '../../widget/orvxtexteditingcontroller';

import { ORVXAllSearchListWidget } from './orvxallsearchlistwidget';
import { openArticle } from './orvxhomerecommendedinfowidget';
import { ORVXSearchResultUserWidget } from './orvxsearchresultuserwidget';
import { ORVXSearchWidget, setSearchText } from './orvxsearchwidget';

/** The result tabs, in order; `ORVXSearchMoreEvent` names them by position. */
export const SEARCH_TAB_TITLES = ['全部', '资讯', '赛程', '用户'] as const;

const INK = argb(0xff14191e);
const CHIP = argb(0xfff5f7fa);
const TEXT = argb(0xff303133);
const BAND = argb(0xfff5f7fa);

/**
 * The history block, the hot heading and the hot rows appear independently: the first depends on
 * `vm.showSearch()`, the other two on `hotNewsList`. The scroll view stays mounted even with no
 * rows. `field` is the controller the bar above also uses, which is how a chip can fill the input.
 */
function HistoryAndHot({ vm, field }: { vm: ORVXSearchViewModel; field: ORVXTextEditingController }): ReactNode {
  const { w, sp } = useScale();
  const chip = (entry: ORVXSearchHisModel) => {
    // An entry without text counts as the empty text, so the field and the view model both get a
    // string.
    const text = entry.searchText ?? '';
    setSearchText(field, text);
    vm.updateSearchKey(text);
    vm.changeHistorySort(entry);
    // A chip does not go through the bar's submit, which blurs the input by itself, so the
    // keyboard has to be closed here.
    Keyboard.dismiss();
  };
  // Both lists put the position into the key, so two entries with the same text or the same `nid`
  // still get different keys. Rank pictures count from 1: row 0 loads `icon1.png`.
  return (
    <View style={styles.fill} testID="search.start">
      {vm.showSearch() ? (
        <View style={{ paddingHorizontal: w(28), paddingTop: w(20) }} testID="search.history">
          <View style={[styles.titleRow, { height: w(60) }]}>
            <Text style={[styles.title, { fontSize: sp(30) }]}>搜索历史</Text>
            <Pressable
              onPress={() => void vm.clearSearchHistory()}
              testID="search.history.delete"
              accessibilityRole="button"
              accessibilityLabel="删除历史"
              hitSlop={10}
            >
              {ORVXImageUtil.loadAssetImage('icondelhis.png', { width: 32, height: 32 })}
            </Pressable>
          </View>
          <View style={[styles.chips, { gap: w(20), marginTop: w(20) }]}>
            {vm.getHisList().map((entry, i) => (
              <Pressable
                key={`${i}:${entry.searchText ?? ''}`}
                onPress={() => chip(entry)}
                testID={`search.history.chip.${i}`}
                accessibilityRole="button"
                style={[styles.chip, { height: w(60), minWidth: w(136), maxWidth: w(358), borderRadius: w(30), paddingHorizontal: w(24) }]}
              >
                <Text style={[styles.chipText, { fontSize: sp(26) }]} numberOfLines={1}>
                  {entry.searchText}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {vm.hotNewsList.length > 0 ? (
        <View style={{ paddingHorizontal: w(28), marginTop: w(40) }} testID="search.hot.title">
          {ORVXImageUtil.loadAssetImage('iconhot.png', { width: 136, height: 36 })}
        </View>
      ) : null}
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: w(28) }} bounces testID="search.hot">
        {vm.hotNewsList.map((item, i) => (
          <Pressable
            key={`${item.nid}:${i}`}
            onPress={() => openArticle(item.prefixUrl, item.nid).catch((e: unknown) => orvxLogError('article not opened', e))}
            testID={`search.hot.row.${i}`}
            accessibilityRole="button"
            style={[styles.hotRow, { height: w(88) }]}
          >
            {ORVXImageUtil.loadAssetImage(`icon${i + 1}.png`, { width: 36, height: 36, testID: `search.hot.rank.${i + 1}` })}
            <Text style={[styles.hotText, { fontSize: sp(28), marginLeft: w(20) }]} numberOfLines={1}>
              {item.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The tab view is controlled: `index` comes from the page and changes go back through `onIndex`,
 * so an event can switch tabs as well as a swipe. A route's key is its position as a string, which
 * ties the titles, the scenes and the test ids together.
 */
function Results({ keyword, index, onIndex }: { keyword: string; index: number; onIndex: (i: number) => void }): ReactNode {
  const { w, sp, width } = useScale();
  // a tab takes the search text of the moment it is built (tabs are built when first shown); later searches
  // reach the tabs that exist as events
  const routes = useMemo<Route[]>(() => SEARCH_TAB_TITLES.map((title, i) => ({ key: String(i), title })), []);
  // Built once per mount, so the tab bar gets the same `renderIndicator` on each render; its sizes
  // are those of the first render's scale.
  const [line] = useState(() => new ORVXTabBarDecoration({ borderSide: { color: INK, width: w(8) }, width: w(44) }));
  return (
    <View style={styles.fill} testID="search.results">
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndex}
        lazy
        initialLayout={{ width }}
        renderScene={({ route }) => {
          // These cases follow the order of `SEARCH_TAB_TITLES`, and the default is key '3', the
          // users. Reordering the titles without moving the cases would put a list under the wrong
          // title.
          switch (route.key) {
            case '0':
              return <ORVXAllSearchListWidget keyword={keyword} />;
            case '1':
              return <ORVXUserInformationWidget type="1" keyword={keyword} isSearch testID="search.news" />;
            case '2':
              return <GameListPage gameId={0} isSearch keyword={keyword} />;
            default:
              return <ORVXSearchResultUserWidget keyword={keyword} />;
          }
        }}
        renderTabBar={(props) => (
          <View>
            <TabBar
              {...props}
              style={[styles.tabBar, { height: w(88) }]}
              tabStyle={{ height: w(88) }}
              activeColor={INK}
              inactiveColor={INK}
              onTabPress={() => Keyboard.dismiss()}
              renderIndicator={line.renderIndicator}
              options={Object.fromEntries(
                routes.map((r) => [
                  r.key,
                  {
                    testID: `search.tab.${r.key}`,
                    // Active and inactive colours are equal, so besides the indicator line only
                    // the weight, 700 against 500, marks the selected tab.
                    label: ({ focused }: { focused: boolean }) => (
                      <Text style={{ color: INK, fontSize: sp(28), fontWeight: focused ? '700' : '500' }}>{r.title}</Text>
                    ),
                  },
                ]),
              )}
            />
            <View style={[styles.band, { height: w(20) }]} />
          </View>
        )}
      />
    </View>
  );
}

/** The search page (route "orvxsspage"): history and hot news before a search, four result tabs after one. */
export function ORVXSearchPage(): ReactNode {
  const insets = useSafeAreaInsets();
  const [field] = useState(() => new ORVXTextEditingController());
  // the selected result tab outlives the result view: a new search opens on it again
  const [tab, setTab] = useState(0);
  const vm = useBaseView(
    () => new ORVXSearchViewModel(),
    (m) => m.initData(),
  );
  useBusEvent(ORVXSearchMoreEvent, (e) => {
    // An index without a route would leave the tab view nothing to show, so it is ignored: 2
    // selects '赛程', while 4, -1 and 1.5 change nothing.
    if (Number.isInteger(e.index) && e.index >= 0 && e.index < SEARCH_TAB_TITLES.length) setTab(e.index);
  });
  // When the key turns empty the result view unmounts and its tabs lose their state; the next
  // search builds them anew with its own keyword.
  const key = vm.searchKey;
  // Typing alone starts no search, since `onChanged` does nothing; a submit or the clear icon does
  // reach the view model.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search.page">
      <ORVXSearchWidget controller={field} onChanged={() => undefined} onSearch={(text) => vm.submit(text)} />
      {key ? <Results keyword={key} index={tab} onIndex={setTab} /> : <HistoryAndHot vm={vm} field={field} />}
    </View>
  );
}

/**
 * Only fixed values stand here; scaled sizes are set inline because `w` and `sp` come from a hook.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: TEXT, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: CHIP, alignItems: 'center', justifyContent: 'center' },
  chipText: { color: TEXT },
  hotRow: { flexDirection: 'row', alignItems: 'center' },
  hotText: { flex: 1, color: TEXT },
  tabBar: { backgroundColor: '#ffffff', elevation: 0, shadowOpacity: 0 },
  band: { backgroundColor: BAND },
});
