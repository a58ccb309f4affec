/*
 * Draws the search tab that puts users, matches and news into a single list. The list starts with
 * one item per entry of the view model's `sectionList`, followed by the news entries, so a news
 * index is the list index minus the number of sections. `useSearchTab` supplies the view model,
 * the refresh controller and `load`, which serves both refreshing and loading more. The view model
 * holds the shared state: the sections read their results from it, send their "更多" taps to it and
 * follow users through it.
 */
import type { ReactElement, ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXWebSocketEvent } from '../../../common/event/orvxwebsocketevent';
import type { ORVXLoginUserInfoModel } from '../../../common/models/orvx_login_user_info_model';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXTimeUtil } from '../../../common/util/orvxtime';
import { ORVXScheduleHeader } from '../../game/list/page/orvxscheduleheader';
import { ORVXScheduleListItem } from '../../game/list/page/orvxschedulelistitem';
import { ORVXUserInformationWidget } from '../../my/page/orvxmyuserinformationwidget';
import { ORVXSearchAllViewModel, SearchSection, SearchTab } from '../../viewmodel/orvxsearchallviewmodel';
import { ORVXCommonDialog } from '../../widget/orvxcommondialog';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage, errorPage } from '../../widget/orvxstatuspage';

import {
  followIfLoggedIn,
  HighlightedName,
  NO_DESCRIPTION,
  openUserHome,
  SEARCH_EMPTY_IMAGE,
  SEARCH_EMPTY_TEXT,
  useSearchTab,
} from './orvxsearchresultuserwidget';

export const UNFOLLOW_QUESTION = '确定取消关注吗？';
/** The tab's first load follows its first frame by this much. */
export const ALL_FIRST_LOAD_MS = 1;
/** Users the section shows: two pages of two. */
const USERS_PER_PAGE = 2;
/**
 * Together with the page size this caps the section at four users.
 */
const USER_PAGES = 2;

const ACCENT = argb(0xff14191e);
/**
 * The accent colour with alpha 0x1a of 0xff, about 10 %, as the fill behind accent text.
 */
const ACCENT_FILL = argb(0x1a14191e);
const NAME = argb(0xff303133);
const GREY = argb(0xff909399);
const BAND = argb(0xfff5f7fa);

/** The users of each page of the section: users 2p and 2p + 1 on page p, at most two pages. */
export function userPages<T>(users: readonly T[]): T[][] {
  // Five users give [0, 1] and [2, 3], and the fifth is left out; three give a page of two and a
  // page of one. Without users the loop never starts, so there are no pages rather than an empty
  // one.
  const pages: T[][] = [];
  for (let p = 0; p < USER_PAGES && p * USERS_PER_PAGE < users.length; p++) {
    pages.push(users.slice(p * USERS_PER_PAGE, (p + 1) * USERS_PER_PAGE));
  }
  return pages;
}

/**
 * The section below a gap draws the band, not the one above it, so the caller decides whether
 * anything stands before it.
 */
function Band(): ReactNode {
  const { w } = useScale();
  return <View style={[styles.band, { height: w(20) }]} />;
}

/**
 * The whole row is the button, not just "更多". The chevron is a small square with only its top and
 * right borders drawn, turned by 45 degrees to point right.
 */
function SectionHeader({ title, onMore, testID }: { title: string; onMore: () => void; testID: string }): ReactNode {
  const { w, sp } = useScale();
  return (
    <Pressable onPress={onMore} testID={testID} accessibilityRole="button" style={[styles.header, { height: w(88), paddingHorizontal: w(28) }]}>
      <Text style={[styles.headerTitle, { fontSize: sp(32) }]}>{title}</Text>
      <View style={styles.more}>
        <Text style={[styles.grey, { fontSize: sp(24) }]}>更多</Text>
        <View style={[styles.chevron, { width: w(12), height: w(12), marginLeft: w(8) }]} />
      </View>
    </Pressable>
  );
}

/**
 * The follow button lies inside the pressable card. The inner Pressable takes the touch, so
 * following a user does not also open that user's home page.
 */
function UserCard({ user, vm, keyword }: { user: ORVXLoginUserInfoModel; vm: ORVXSearchAllViewModel; keyword: string }): ReactNode {
  const { w, sp } = useScale();
  const id = `search.all.user.${user.uid}`;
  // An empty description gets the placeholder text too, not only a missing one.
  const description = user.description ? user.description : NO_DESCRIPTION;
  const onFollow = () => {
    followIfLoggedIn(async () => {
      // Read when the action runs, not when the card was drawn, so the direction follows the
      // user's state at that moment.
      if (!user.hasFollow) {
        await vm.followUser(true, user);
        return;
      }
      ORVXCommonDialog.showCommonDialog({
        subText: UNFOLLOW_QUESTION,
        blankClick: false,
        // Confirming happens after the outer action has returned, so the catch below cannot see a
        // failure from here; without its own catch the rejection would go unhandled.
        onConfirm: () => {
          vm.followUser(false, user).catch((e: unknown) => orvxLogError('unfollow failed', e));
        },
      });
    }).catch((e: unknown) => orvxLogError('follow failed', e));
  };
  // The whole card opens the user's home page; the follow button is left out for the user's own
  // entry.
  return (
    <Pressable onPress={() => openUserHome(user)} testID={id} accessibilityRole="button" style={[styles.card, { height: w(188) }]}>
      <ORVXImage url={user.avatar} width={108} height={108} isCircle placeholder="loadingdefault.png" errorImage="loadingdefault.png" />
      <View style={[styles.cardText, { marginLeft: w(20) }]}>
        <HighlightedName name={user.name} keyword={keyword} style={[styles.name, { fontSize: sp(28) }]} testID={`${id}.name`} />
        <Text style={[styles.grey, { fontSize: sp(24), marginTop: w(6) }]} numberOfLines={2}>
          {description}
        </Text>
        {vm.isSelf(user) ? null : (
          <Pressable
            onPress={onFollow}
            testID={`${id}.follow`}
            accessibilityRole="button"
            style={[styles.follow, { width: w(132), height: w(48), borderRadius: w(24), marginTop: w(8) }]}
          >
            {user.hasFollow ? null : ORVXImageUtil.loadAssetImage('focusicon.png', { width: 20, height: 20 })}
            <Text style={[styles.accent, { fontSize: sp(24) }]}>{user.hasFollow ? '已关注' : ' 关注'}</Text>
          </Pressable>
        )}
      </View>
    </Pressable>
  );
}

function UsersSection({ vm, keyword }: { vm: ORVXSearchAllViewModel; keyword: string }): ReactNode {
  const { w, width } = useScale();
  // A page takes nine tenths of the width, so the edge of the next one stays in sight: 337.5 of
  // 375 pixels. The snap interval must equal this width, or the scroll would come to rest between
  // pages.
  const pageWidth = width * 0.9;
  return (
    <View testID="search.all.users">
      <SectionHeader title="用户" onMore={() => vm.fireEvent(SearchTab.users)} testID="search.all.users.more" />
      <View style={{ height: w(372) }}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} snapToInterval={pageWidth} decelerationRate="fast" disableIntervalMomentum>
          {userPages(vm.userList ?? []).map((page, p) => (
            <View key={p} style={{ width: pageWidth, paddingHorizontal: w(28) }} testID={`search.all.users.page.${p}`}>
              {page.map((user) => (
                <UserCard key={user.uid} user={user} vm={vm} keyword={keyword} />
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

function MatchesSection({ vm }: { vm: ORVXSearchAllViewModel }): ReactNode {
  // Taken once per render, so the titles of all matches are worked out against the same moment.
  // Each match gets a header of its own, even when two fall on the same day.
  const now = new Date();
  return (
    <View testID="search.all.matches">
      {vm.sectionList.includes(SearchSection.users) ? <Band /> : null}
      <SectionHeader title="赛程" onMore={() => vm.fireEvent(SearchTab.matches)} testID="search.all.matches.more" />
      {(vm.matchList ?? []).map((match, i) => (
        <View key={`${match.gameId}:${match.matchId}:${i}`}>
          {ORVXScheduleHeader.getScheduleHeader(ORVXTimeUtil.convertScheduleTitleTime(now, match.startTime), null)}
          <ORVXScheduleListItem match={match} showDivider={false} />
        </View>
      ))}
    </View>
  );
}

/**
 * Only the heading: the news entries are list items of their own, which lets more of them be
 * appended as the list is pulled up. With news as the only section there is nothing above it,
 * hence no band.
 */
function NewsHeader({ vm }: { vm: ORVXSearchAllViewModel }): ReactNode {
  return (
    <View testID="search.all.news">
      {vm.sectionList.length > 1 ? <Band /> : null}
      <SectionHeader title="资讯" onMore={() => vm.fireEvent(SearchTab.news)} testID="search.all.news.more" />
    </View>
  );
}

/** The search page's "全部" tab: the users, matches and news found, in one list; more news as it is pulled up. */
export function ORVXAllSearchListWidget({ keyword: firstKeyword }: { keyword: string }): ReactNode {
  // The search uses the keyword held by the view model at the time of the load; the prop only
  // provides the first one.
  const { vm, controller, load } = useSearchTab(
    () => new ORVXSearchAllViewModel(),
    firstKeyword,
    ALL_FIRST_LOAD_MS,
    (m, more, c) => m.searchAll(m.keyword, more, c),
  );
  useBusEvent(ORVXWebSocketEvent, (e) => vm.applyLiveFrame(e));

  // Highlighting uses the view model's keyword as well, so it follows a later search instead of
  // the prop.
  const { keyword } = vm;
  const sections = vm.sectionList;
  const news = vm.newsList ?? [];
  const item = (index: number): ReactElement | null => {
    // With the sections users and news, indexes 0 and 1 are sections and index 2 is the first news
    // entry. Item, dependencies and key below all rely on this same split.
    if (index < sections.length) {
      switch (sections[index]) {
        case SearchSection.users:
          return <UsersSection vm={vm} keyword={keyword} />;
        case SearchSection.matches:
          return <MatchesSection vm={vm} />;
        // Any section that is neither users nor matches is drawn as the news heading.
        default:
          return <NewsHeader vm={vm} />;
      }
    }
    // An index past the loaded news finds no entry and draws nothing.
    const entry = news[index - sections.length];
    return entry
      ? ORVXUserInformationWidget.getUserInformationWidget(null, entry, keyword, entry.userName, `search.all.news.${entry.nid}`)
      : null;
  };
  return (
    <View style={styles.page} testID="search.all">
      <ORVXSmartList
        testID="search.all.list"
        controller={controller}
        itemCount={vm.getCount()}
        itemBuilder={item}
        itemDeps={(i) => {
          // A news row is drawn from its entry and the highlighted keyword, so a new keyword must
          // count as a change even when the entry is the same.
          if (i >= sections.length) return [news[i - sections.length], keyword];
          const section = sections[i];
          if (section === SearchSection.users) {
            const users = vm.userList ?? [];
            // The follow and self flags are listed one by one, so a change shows even if the array
            // and its user objects stay the same. They are flattened because the pairs are new
            // arrays on every render and would differ by identity each time. Two users give 3 + 4
            // = 7 values.
            return [section, users, keyword, ...users.map((u) => [u.hasFollow, vm.isSelf(u)]).flat()];
          }
          // the bands between sections depend on which sections there are
          return [section, sections.length, vm.sectionList.includes(SearchSection.users), vm.matchList];
        }}
        itemKey={(i) => (i < sections.length ? `section${sections[i]}` : `news:${news[i - sections.length]?.nid ?? 0}:${i}`)}
        state={vm.viewState}
        emptyPage={emptyPage(SEARCH_EMPTY_TEXT, { img: SEARCH_EMPTY_IMAGE, testID: 'search.all.empty' })}
        errorPage={errorPage(() => controller.callRefresh(), { testID: 'search.all.error' })}
        onRefresh={() => load(false)}
        onLoad={() => load(true)}
        onScrollOffset={() => Keyboard.dismiss()}
      />
    </View>
  );
}

/**
 * Only fixed values stand here; sizes that depend on the screen width are computed with `useScale`
 * where they are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  band: { backgroundColor: BAND },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#ffffff' },
  headerTitle: { color: NAME, fontWeight: '700' },
  more: { flexDirection: 'row', alignItems: 'center' },
  chevron: { borderTopWidth: 1.5, borderRightWidth: 1.5, borderColor: GREY, transform: [{ rotate: '45deg' }] },
  grey: { color: GREY },
  accent: { color: ACCENT },
  card: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1 },
  name: { color: NAME, fontWeight: '500' },
  follow: { backgroundColor: ACCENT_FILL, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
});
