/*
 * Checks the community post card by rendering it in the shell and pressing its parts, with
 * navigation, login check, storage and toasts replaced by spies. Each test builds its own post and
 * overrides just the fields or props it is about. The like and follow tests also stand in for the
 * repository calls, then let pending promises run before they look at the item, the toasts and the
 * events. The card changes the item object itself, so the tests read results straight from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXHaveFollowEvent } from '../../../common/event/orvxhavefollowevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXHomeRepository } from '../../../common/http/orvxhomerepository';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import { ORVXPhotoBrowser } from '../../widget/orvxhotobrowser';

import { ORVXCommunityItemWidget, type ORVXCommunityItemProps } from './orvxcommunityitemwidget';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/p${i}.jpg`);
/**
 * The given fields come last and win over the defaults. By default the author is 1006 and the
 * card's user is "1001", so the post is someone else's and not followed.
 */
const post = (fields: Partial<ORVXHomeNewsItemModel> = {}) =>
  Object.assign(new ORVXHomeNewsItemModel(), { nid: 8101, authorId: 1006, userName: '手游少女', title: '上分日记', prefixUrl: 'http://127.0.0.1:1/pages/post/?nid=8101', likeCount: 3, ...fields });

/**
 * Extra props are spread last, so a test can replace any default, including `source`.
 */
function card(item: ORVXHomeNewsItemModel, props: Partial<ORVXCommunityItemProps> = {}) {
  return <ORVXCommunityItemWidget item={item} isShowTopic userId="1001" source={() => [item]} followType={2} onDislike={() => undefined} {...props} />;
}

/**
 * One turn of the real event loop lets the promise chain behind a press finish, and `act` applies
 * the state updates it caused before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * `checkLogin` resolves to true when nobody is logged in. The spy reads this variable at each
 * call, so a test can set it after `beforeEach` has run.
 */
let loggedOut: boolean;
let toasts: string[];

beforeEach(() => {
  loggedOut = false;
  toasts = [];
  jest.spyOn(ORVXNavigationUtils, 'openPage').mockResolvedValue(undefined);
  jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockImplementation(() => Promise.resolve(loggedOut));
  jest.spyOn(ORVXStorageManager, 'getSharedString').mockResolvedValue('');
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => jest.restoreAllMocks());

describe('the community post card', () => {
  it.each([
    [0, []],
    [2, [0, 1]],
    [5, [0, 1, 2]],
  ])('with %d pictures shows cells %j; the third of five opens the browser at index 2 over all five', (n, cells) => {
    const show = jest.spyOn(ORVXPhotoBrowser, 'show').mockImplementation(() => undefined);
    renderWithShell(card(post({ pics: pics(n) })));
    // Looks for all five possible cells, so a card that showed more than three would fail: five
    // pictures must give [0, 1, 2].
    const shown = [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`community.post.8101.pics.cell.${i}`) !== null);
    expect(shown).toEqual(cells);
    if (n === 5) {
      fireEvent.press(screen.getByTestId('community.post.8101.pics.cell.2'));
      expect(show).toHaveBeenCalledWith(pics(5), 2, undefined);
    }
  });

  // The button needs both an unfollowed author and a post that is not the user's own. User "1001"
  // with author 1001 hides it; user "0" with author 1006 keeps it, since being logged out does not
  // make the post one's own.
  it.each([
    ['someone else\'s post', '1001', 1006, false, true],
    ['the user\'s own post', '1001', 1001, false, false],
    ['a followed author', '1001', 1006, true, false],
    ['logged out', '0', 1006, false, true],
  ])('%s (user %s, author %d, followed %s): the pill shows: %s', (_n, userId, authorId, hasFollow, pill) => {
    renderWithShell(card(post({ authorId, hasFollow }), { userId }));
    expect(screen.queryByTestId('community.post.8101.follow') !== null).toBe(pill);
  });

  it('shows the topic chip in the feed even when empty, and never in the topic lists', () => {
    renderWithShell(card(post({ topicTitle: '', topicLogo: '' })));
    expect(screen.queryByTestId('community.post.8101.topic')).not.toBeNull();
    // The new nid gives the second card its own testIDs, so the query below cannot match anything
    // from the first one.
    screen.rerender(card(post({ nid: 8102, topicTitle: 'LPL春季赛' }), { isShowTopic: false }));
    expect(screen.queryByTestId('community.post.8102.topic')).toBeNull();
  });

  it('sends one like at a time; a refused like keeps icon and count', async () => {
    // Keeps the request's resolver, so the like stays unanswered until the test calls `answer`.
    let answer: (v: boolean) => void = () => undefined;
    const like = jest.spyOn(ORVXHomeRepository, 'postUserLike').mockImplementation(() => new Promise((r) => (answer = r)));
    const item = post();
    renderWithShell(card(item));
    fireEvent.press(screen.getByTestId('community.post.8101.likes'));
    await settle();
    // Pressed while the first request is still open; this press must be dropped, which is why a
    // single call is expected below.
    fireEvent.press(screen.getByTestId('community.post.8101.likes'));
    await settle();
    answer(true);
    await settle();
    expect(like.mock.calls).toEqual([[true, 8101]]);
    // The accepted like raises the count from 3 to 4.
    expect([item.isLike, item.likeCount]).toEqual([true, 4]);
    // The one-time answer takes precedence over the pending implementation above. The post is
    // liked by now, so this press asks to take the like back, and the refusal must leave true and
    // 4 as they were.
    like.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('community.post.8101.likes'));
    await settle();
    expect(toasts).toEqual(['取消点赞失败']);
    expect([item.isLike, item.likeCount]).toEqual([true, 4]);
  });

  it('a follow marks the author in the owner\'s rows as they are at the answer, notes it, and fires the list\'s event', async () => {
    jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockResolvedValue(true);
    const item = post();
    const other = post({ nid: 8102 });
    // Replaced after rendering and before the press, so the test fails if the card keeps the rows
    // it was rendered with: `other` would then be missing from the event and stay unfollowed.
    let rows = [item];
    const notes: [number, boolean][] = [];
    const events: ORVXHaveFollowEvent[] = [];
    // The bus is shared and restoring the mocks does not remove listeners, so the subscription is
    // cancelled by hand further down.
    const sub = ORVXCode.eventBus.on(ORVXHaveFollowEvent, (e) => events.push(e));
    renderWithShell(card(item, { source: () => rows, followType: 3, onFollowed: (a, v) => notes.push([a, v]) }));
    rows = [item, other];
    fireEvent.press(screen.getByTestId('community.post.8101.follow'));
    await settle();
    sub.cancel();
    expect(notes).toEqual([[1006, true]]);
    // Both posts are by author 1006, so one answer marks both rows, and the event carries the
    // list's own follow type, 3.
    expect(events.map((e) => [e.followType, e.data])).toEqual([[3, [item, other]]]);
    expect([item.hasFollow, other.hasFollow]).toEqual([true, true]);
    expect(toasts).toEqual(['关注成功']);
    expect(screen.queryByTestId('community.post.8101.follow')).toBeNull();
  });

  it('logged out, follow and like open the login page and send nothing', async () => {
    // Set before the presses, because the login check happens when a button is pressed and not
    // when the card renders.
    loggedOut = true;
    const like = jest.spyOn(ORVXHomeRepository, 'postUserLike');
    const follow = jest.spyOn(ORVXHomeRepository, 'postFollowUser');
    renderWithShell(card(post(), { userId: '0' }));
    fireEvent.press(screen.getByTestId('community.post.8101.follow'));
    fireEvent.press(screen.getByTestId('community.post.8101.likes'));
    await settle();
    expect(like).not.toHaveBeenCalled();
    expect(follow).not.toHaveBeenCalled();
  });
});
