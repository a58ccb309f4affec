/*
 * Mounts a single post row in a small routed app, presses it, and reads the navigation stack to
 * see what opened. The tests go through `show`, which builds the post, keeps it in `shownPost` and
 * renders `RowPage`. The target routes are test pages that only expose the arguments they
 * received, so the assertions cover the row's choice of page and not the pages themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { installFakeBackButton, pressBack, renderApp, setUpRoutes, stackNames, testPage, topParams } from '../../../root/orvxnavtesting';
import { decodeRouteArgs } from '../../../root/orvxrouteregistry';
import { ORVXUserOtherInfoListModel } from '../../models/orvx_user_other_info_list_model';

import { ORVXUserPostItemWidget } from './orvxuserpostitemwidget';

/**
 * `fields` is spread last, so a test's values replace the defaults of the same name.
 */
const post = (fields: Record<string, unknown>) =>
  ORVXUserOtherInfoListModel.fromJson({
    nid: 8151, title: '四连拍', publishTime: '2026-12-24 10:20:30', prefixUrl: 'http://127.0.0.1:9/pages/post/?nid=8151',
    remarkPrefixUrl: 'http://127.0.0.1:9/pages/comments/?nid=8151', topicTitle: 'LPL春季赛', ...fields,
  });

/**
 * `RowPage` takes no props and reads this variable, so it must be set before the app is rendered.
 * Keeping it here also lets a test compare the object that reached a page with the one the row was
 * given.
 */
let shownPost: ORVXUserOtherInfoListModel;

function RowPage() {
  return <ORVXUserPostItemWidget item={shownPost} userName="峡谷观察员" userAvatar="" />;
}

function show(fields: Record<string, unknown>) {
  installFakeBackButton();
  shownPost = post(fields);
  setUpRoutes({ rowpage: { component: RowPage }, orvxwebwidgetpage: testPage('web'), orvxcommunityonevideopage: testPage('onevideo') });
  renderApp('rowpage');
}

/**
 * `pics(2)` gives the addresses ending in p0.jpg and p1.jpg.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://127.0.0.1:9/media/p${i}.jpg`);

describe('a post row', () => {
  test.each<[string, Record<string, unknown>, number, boolean]>([
    ['no pictures', { pics: [] }, 0, false],
    ['two pictures', { pics: pics(2) }, 2, false],
    ['four pictures show three', { pics: pics(4) }, 3, false],
    ['a video shows its cover and no pictures', { pics: pics(2), videoUrl: 'http://127.0.0.1:9/media/v.mp4' }, 0, true],
  ])('%s', (_name, fields, cells, video) => {
    show(fields);
    // The pattern is anchored at both ends, so ids that merely begin like a cell's are not
    // counted.
    expect(screen.queryAllByTestId(/^userhome\.post\.8151\.pics\.cell\.\d+$/)).toHaveLength(cells);
    expect(screen.queryByTestId('userhome.post.8151.video') !== null).toBe(video);
  });

  // A count of zero shows the word in place of a number.
  test.each<[number, number, string, string]>([
    [0, 0, '评论', '点赞'],
    [12, 1, '12', '1'],
  ])('%i comments and %i likes show "%s" and "%s"', (commentCount, likeCount, comments, likes) => {
    show({ commentCount, likeCount });
    expect(screen.getByText(comments)).toBeTruthy();
    expect(screen.getByTestId('userhome.post.8151.likes.count').props.children).toBe(likes);
  });

  test('shows the date of its publish time', () => {
    show({});
    expect(screen.getByText('2026-12-24')).toBeTruthy();
  });

  test.each([
    ['logged out', '', false],
    ['logged in', 'secret-token', true],
  ])('%s, the row opens its bare address in "帖子详情", the page adding a token itself', async (_who, token, withToken) => {
    if (token) await ORVXStorageManager.setSharedString('keyLoginUserToken', token);
    show({});
    await act(async () => {
      fireEvent.press(screen.getByTestId('userhome.post.8151'));
    });
    expect(stackNames()).toEqual(['rowpage', 'orvxwebwidgetpage']);
    // The page's text is "web " followed by its arguments as JSON, so the prefix is cut off before
    // parsing.
    const shown = String(screen.getByTestId('page.web').props.children).slice('web '.length);
    expect(JSON.parse(shown)).toEqual({
      url: 'http://127.0.0.1:9/pages/post/?nid=8151', title: '帖子详情', isLocalUrl: false, type: 2, newId: 8151, withToken, dark: '1',
    });
  });

  test('a video post plays on the single-video page; its comment count still opens the web page', async () => {
    show({ videoUrl: 'http://127.0.0.1:9/media/v.mp4' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('userhome.post.8151'));
    });
    expect(stackNames()).toEqual(['rowpage', 'orvxcommunityonevideopage']);
    // The route arguments are decoded first, because the identity check below needs the object
    // itself.
    const args = decodeRouteArgs(topParams());
    expect(args.itemModel).toBeNull();
    // the row's own object, not a copy
    expect(args.userHomeItemModel).toBe(shownPost);
    await act(async () => {
      pressBack();
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('userhome.post.8151.comments'));
    });
    expect(stackNames()).toEqual(['rowpage', 'orvxwebwidgetpage']);
  });

  test('a press that moved (a sideways swipe begun on the row) opens nothing; one that kept within 10 px opens', async () => {
    show({});
    const row = screen.getByTestId('userhome.post.8151');
    await act(async () => {
      // The finger travels from x 340 to x 20, 320 px sideways, far beyond the 10 px allowed.
      fireEvent(row, 'pressIn', { nativeEvent: { pageX: 340, pageY: 500 } });
      fireEvent.press(row, { nativeEvent: { pageX: 20, pageY: 500 } });
    });
    expect(stackNames()).toEqual(['rowpage']);
    await act(async () => {
      // This one moves 6 px across and 7 px down, about 9.2 px in a straight line, so it stays
      // within the limit.
      fireEvent(row, 'pressIn', { nativeEvent: { pageX: 340, pageY: 500 } });
      fireEvent.press(row, { nativeEvent: { pageX: 346, pageY: 507 } });
    });
    expect(stackNames()).toEqual(['rowpage', 'orvxwebwidgetpage']);
  });
});
