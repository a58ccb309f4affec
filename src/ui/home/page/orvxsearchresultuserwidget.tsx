import { type ReactElement, type ReactNode, useState } from 'react';
import { Keyboard, Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import type { ORVXLoginUserInfoModel } from '../../../common/models/orvx_login_user_info_model';
import { assetFor } from '../../../common/util/orvxassetmap';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { splitMatch } from '../../../common/util/orvxstringutil';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVX_USER_HOME_ROUTE, ORVXUserHomePage } from '../../my/page/orvxuserhomepage.params';
import { ORVXSearchTabViewModel, ORVXSearchUserViewModel } from '../../viewmodel/orvxsearchuserviewmodel';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXRefreshController, ORVXSmartList } from '../../widget/orvxsmartlist';
import { useSearchReload } from '../../widget/orvxsearchreload';
import { emptyPage, errorPage } from '../../widget/orvxstatuspage';

export const SEARCH_EMPTY_TEXT = '好像什么也没有～';
export const SEARCH_EMPTY_IMAGE = 'iconsearchnodata.png';
export const NO_DESCRIPTION = '暂无个人简介哦~';
/** The users tab's first load follows its first frame by this much. */
export const USERS_FIRST_LOAD_MS = 1;

const ACCENT = argb(0xff14191e);
const NAME = argb(0xff303133);
const GREY = argb(0xff909399);

/** The level picture of a grade, or nothing for a grade the picture set does not have. */
export function levelIcon(grade: number, size: { width: number; height: number }): ReactElement | null {
  const name = `icon_lv${grade}.png`;
  return assetFor(name) === undefined ? null : ORVXImageUtil.loadAssetImage(name, size);
}

/** A user's name with the first case-insensitive match of the keyword in the accent colour. */
export function HighlightedName({ name, keyword, style, testID }: { name: string; keyword: string; style: StyleProp<TextStyle>; testID: string }): ReactNode {
  const [before, match, after] = splitMatch(name, keyword);
  return (
    <Text style={style} numberOfLines={1} testID={testID}>
      {before}
      {match !== '' ? (
        <Text style={styles.accent} testID={`${testID}.match`}>
          {match}
        </Text>
      ) : null}
      {after}
    </Text>
  );
}

/** Opens a user's home page. */
export function openUserHome(user: ORVXLoginUserInfoModel): void {
  ORVXNavigationUtils.openPage(ORVX_USER_HOME_ROUTE, ORVXUserHomePage.getParams(String(user.uid))).catch((e: unknown) =>
    orvxLogError('user home not opened', e),
  );
}

/** The follow gate of the search rows: logged out opens the login page and sends nothing. */
export async function followIfLoggedIn(follow: () => Promise<unknown>): Promise<void> {
  if (await ORVXNavigationUtils.checkLogin()) return;
  await follow();
}

/**
 * What the search result tabs share: their view model (keyword and logged-in user, read again on every login
 * event), the refresh controller, and the loads: the first shortly after the tab shows, one per search text.
 */
export function useSearchTab<T extends ORVXSearchTabViewModel>(
  make: () => T,
  firstKeyword: string,
  firstLoadMs: number,
  search: (vm: T, more: boolean, controller: ORVXRefreshController) => Promise<void>,
): { vm: T; controller: ORVXRefreshController; load: (more: boolean) => Promise<void> } {
  const [controller] = useState(() => new ORVXRefreshController());
  const vm = useBaseView(make, (m) => {
    m.keyword = firstKeyword;
    m.readLoginUserId().catch((e: unknown) => orvxLogError('user id not read', e));
  });
  const load = (more: boolean) => search(vm, more, controller);
  useSearchReload(controller, firstLoadMs, (text) => vm.setKeyword(text), () => load(false));
  // the rows' follow marks are the logged-in user's: a new session loads them again
  useBusEvent(ORVXLoginEvent, () => {
    vm.readLoginUserId()
      .then(() => (vm.disposed ? undefined : load(false)))
      .catch((e: unknown) => orvxLogError('search not reloaded', e));
  });
  return { vm, controller, load };
}

export interface ORVXItemSearchUserWidgetProps {
  user: ORVXLoginUserInfoModel;
  keyword: string;
  vm: ORVXSearchUserViewModel;
}

/** One user of the users tab: avatar, name with the keyword marked and level, introduction, follow button. */
export function ORVXItemSearchUserWidget({ user, keyword, vm }: ORVXItemSearchUserWidgetProps): ReactNode {
  const { w, sp } = useScale();
  const id = `search.user.${user.uid}`;
  const showFollow = !vm.isSelf(user) && !user.hasFollow;
  const description = user.description ? user.description : NO_DESCRIPTION;
  const follow = () => {
    followIfLoggedIn(() => vm.followUser(true, user)).catch((e: unknown) => orvxLogError('follow failed', e));
  };
  return (
    <Pressable
      onPress={() => openUserHome(user)}
      testID={id}
      accessibilityRole="button"
      style={[styles.row, { height: w(172), marginHorizontal: w(28) }]}
    >
      <ORVXImage url={user.avatar} width={108} height={108} isCircle placeholder="default_avatar1.png" errorImage="default_avatar1.png" />
      <View style={[styles.middle, { marginHorizontal: w(20) }]}>
        <View style={styles.nameLine}>
          <HighlightedName name={user.name} keyword={keyword} style={styles.name} testID={`${id}.name`} />
          {levelIcon(user.grade, { width: 56, height: 28 })}
        </View>
        <Text style={[styles.grey, { fontSize: sp(24), marginTop: w(8) }]} numberOfLines={1}>
          {description}
        </Text>
      </View>
      {showFollow ? (
        <Pressable
          onPress={follow}
          testID={`${id}.follow`}
          accessibilityRole="button"
          style={[styles.pill, { width: w(156), height: w(68), borderRadius: w(24) }]}
        >
          {ORVXImageUtil.loadAssetImage('icon_attention.png', { width: 24, height: 24 })}
          <Text style={[styles.white, { fontSize: sp(24) }]}> 关注</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/** The search page's "用户" tab: the users found for the keyword, page by page. */
export function ORVXSearchResultUserWidget({ keyword: firstKeyword }: { keyword: string }): ReactNode {
  const { vm, controller, load } = useSearchTab(
    () => new ORVXSearchUserViewModel(),
    firstKeyword,
    USERS_FIRST_LOAD_MS,
    (m, more, c) => m.searchUser(m.keyword, more, c),
  );

  const { keyword } = vm;
  const users = vm.userList ?? [];
  const item = (index: number): ReactElement | null => {
    const user = users[index];
    return user ? <ORVXItemSearchUserWidget user={user} keyword={keyword} vm={vm} /> : null;
  };
  return (
    <View style={styles.page} testID="search.users">
      <ORVXSmartList
        testID="search.users.list"
        controller={controller}
        itemCount={users.length}
        itemBuilder={item}
        itemDeps={(i) => {
          const user = users[i];
          // a follow marks the user in place
          return user ? [user, user.hasFollow, vm.isSelf(user), keyword] : [user];
        }}
        itemKey={(i) => `${users[i]?.uid ?? 0}:${i}`}
        state={vm.viewState}
        emptyPage={emptyPage(SEARCH_EMPTY_TEXT, { img: SEARCH_EMPTY_IMAGE, testID: 'search.users.empty' })}
        errorPage={errorPage(() => controller.callRefresh(), { testID: 'search.users.error' })}
        onRefresh={() => load(false)}
        onLoad={() => load(true)}
        onScrollOffset={() => Keyboard.dismiss()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  middle: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: NAME, fontSize: 16, fontWeight: '500' },
  accent: { color: ACCENT },
  grey: { color: GREY },
  white: { color: '#ffffff' },
  pill: { backgroundColor: ACCENT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
