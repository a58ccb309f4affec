/*
 * Checks the single-video page in two layers. The first calls the model builder directly and
 * covers which of the two sources wins and that the result is a copy. The second mounts the page
 * through the real navigation helpers on top of a stub main page, then looks at what is drawn and
 * at the stop-play events fired on leaving.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXNavigationUtils as Nav } from '../../../common/util/sys/orvxnavigationutils';
import { installFakeBackButton, pressBack, renderApp, setUpRoutes, stackNames } from '../../../root/orvxnavtesting';
import { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import { ORVXUserOtherInfoListModel } from '../../models/orvx_user_other_info_list_model';

import { ORVX_COMMUNITY_ONE_VIDEO_ROUTE, ORVXCommunityOneVideoDetailPage, oneVideoModelOf } from './orvxcommunityonevideodetailpage';

// Replaces the status bar module with a no-op function and a component that draws nothing, so
// rendering the page touches no native status bar.
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));

/**
 * Both item types are parsed from this same shape, so one set of expectations fits either source.
 * Values derived from nid, such as title 't2' for nid 2, reveal which item a model came from.
 */
const fields = (nid: number, videoUrl: string) => ({
  nid, title: `t${nid}`, userName: `u${nid}`, userAvatar: `http://127.0.0.1:9/a${nid}.png`, videoUrl, commentCount: 4,
  newsType: 2, authorId: 1002, likeCount: 7, remarkPrefixUrl: `http://127.0.0.1:9/c${nid}`, hasFollow: true, isLike: true,
});
const feedItem = (nid: number, videoUrl = `http://127.0.0.1:9/v${nid}.mp4`) => ORVXHomeNewsItemModel.fromJson(fields(nid, videoUrl));
const userItem = (nid: number, videoUrl = `http://127.0.0.1:9/v${nid}.mp4`) => ORVXUserOtherInfoListModel.fromJson(fields(nid, videoUrl));

describe("the player's model", () => {
  // The last column is the nid expected in the result. In the row with both items, nid 2 shows
  // that the user-list item takes precedence over feed item 1.
  test.each<[string, ORVXHomeNewsItemModel | null, ORVXUserOtherInfoListModel | null, number | null]>([
    ['a feed item', feedItem(1), null, 1],
    ['a user-list item', null, userItem(2), 2],
    ['both: the user-list item', feedItem(1), userItem(2), 2],
    ['neither: none', null, null, null],
  ])('from %s', (_from, item, user, nid) => {
    const m = oneVideoModelOf(item, user);
    if (nid === null) {
      expect(m).toBeNull();
      return;
    }
    // Lists all twelve copied fields, so dropping one assignment from the copy makes this fail.
    expect(m).toMatchObject({
      nid, title: `t${nid}`, userName: `u${nid}`, userAvatar: `http://127.0.0.1:9/a${nid}.png`, videoUrl: `http://127.0.0.1:9/v${nid}.mp4`,
      commentCount: 4, newsType: 2, authorId: 1002, likeCount: 7, remarkPrefixUrl: `http://127.0.0.1:9/c${nid}`, hasFollow: true, isLike: true,
    });
  });

  test('is a copy: a like in the player does not reach the row', () => {
    const row = userItem(2);
    const m = oneVideoModelOf(null, row);
    // Narrows the type for the lines below and fails with a clear message if no model came back.
    if (!m) throw new Error('no model');
    m.isLike = false;
    m.likeCount = 0;
    // The row still holds its parsed values, true and 7, after the model was set to false and 0.
    expect(row.isLike).toBe(true);
    expect(row.likeCount).toBe(7);
  });
});

describe('the page', () => {
  // Routes are set up afresh for each test; the page is registered with its own parseArgs, so its
  // arguments are parsed as on a real open.
  beforeEach(() => {
    installFakeBackButton();
    const router = setUpRoutes({ orvxmainpage: { component: () => <Text>main</Text> } });
    router.registerRoute(ORVX_COMMUNITY_ONE_VIDEO_ROUTE, { component: ORVXCommunityOneVideoDetailPage, parseArgs: ORVXCommunityOneVideoDetailPage.parseArgs });
  });

  async function open(item: ORVXHomeNewsItemModel | null, user: ORVXUserOtherInfoListModel | null) {
    renderApp('orvxmainpage');
    // The open is started but not awaited, since its promise may stay pending while the page is on
    // the stack; the async act lets the resulting updates run.
    await act(async () => {
      void Nav.openPage(ORVX_COMMUNITY_ONE_VIDEO_ROUTE, { ...ORVXCommunityOneVideoDetailPage.getParams(item, user) });
    });
  }

  test('plays the post\'s video under "视频详情"', async () => {
    await open(null, userItem(2));
    expect(screen.getByTestId('onevideo.page')).toBeTruthy();
    expect(screen.queryAllByTestId('video.view')).toHaveLength(1);
    expect(screen.queryByText('暂无内容')).toBeNull();
  });

  // Both rows must end in the same empty view: one has a post whose address is '', the other has
  // no post at all.
  test.each<[string, ORVXUserOtherInfoListModel | null]>([
    ['an empty video address', userItem(2, '')],
    ['no post', null],
  ])('with %s shows "暂无内容" on black with a way back; leaving lets the home players resume', async (_what, user) => {
    const stops: boolean[] = [];
    // Subscribed before the page opens, so an event fired too early would also be recorded and
    // break the exact match below.
    const sub = ORVXCode.eventBus.on(ORVXStopPlayEvent, (e) => stops.push(e.isTabbar));
    await open(null, user);
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.getByTestId('onevideo.back')).toBeTruthy();
    expect(screen.queryAllByTestId('video.view')).toHaveLength(0);
    await act(async () => {
      pressBack();
    });
    expect(stackNames()).toEqual(['orvxmainpage']);
    // Exactly one event, carrying false, must come from the whole visit.
    expect(stops).toEqual([false]);
    // The bus is shared, so the listener is removed to keep it from hearing events of later tests.
    sub.cancel();
  });
});
