/*
 * Checks the recommended and followed post cards through what they render and what their taps
 * trigger, first the layout, then the taps. Each test builds an entry with post(), renders a card
 * and compares the recorded navigation calls and stop-play events with exact lists. Navigation,
 * the login check, the token read and toasts are replaced before each test, so no real page opens.
 * Opening a post waits for the token read, so tests that expect such a navigation must await
 * settle() after the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXHomeRepository } from '../../../common/http/orvxhomerepository';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import { ORVXBottomSheet } from '../../widget/orvxbottomsheet';
import { ORVXPhotoBrowser } from '../../widget/orvxhotobrowser';

import { ORVXHomeFocusPostWidget, ORVXHomeRecommendedPostWidget } from './orvxhomerecommendedpostwidget';

/**
 * Distinct addresses in order: pics(2) ends in p0.jpg and p1.jpg, so a wrong order or a missing
 * picture shows in a comparison.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/p${i}.jpg`);

/**
 * Assigns onto a real model instance, so fields not named here keep the model's defaults; the
 * layout tests count on those having no pictures and no video. The query in the address lets the
 * tap tests notice any change made to it.
 */
function post(fields: Partial<ORVXHomeNewsItemModel> = {}): ORVXHomeNewsItemModel {
  return Object.assign(new ORVXHomeNewsItemModel(), {
    nid: 8104, newsType: 2, authorId: 1008, userName: '数据狂人', title: '现场看比赛的氛围太好了',
    prefixUrl: 'http://127.0.0.1:1/news/8104?x=1', ...fields,
  });
}

let open: jest.SpyInstance;
/**
 * The mocked storage reads this variable at call time, so a test may set it after the setup has
 * run.
 */
let token: string;
const stops: boolean[] = [];
let sub: { cancel(): void };
/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause. It needs real timers: under fake ones the wait would not end by itself.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  token = '';
  stops.length = 0;
  // Records the flag of each event in firing order. The array is emptied rather than replaced, so
  // the tests and this listener share one array throughout.
  sub = ORVXCode.eventBus.on(ORVXStopPlayEvent, (e) => stops.push(e.isTabbar));
  open = jest.spyOn(ORVXNavigationUtils, 'openPage').mockResolvedValue(undefined);
  // The follow and like tests below expect their requests to go out with this answer in place.
  jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockResolvedValue(false);
  jest.spyOn(ORVXStorageManager, 'getSharedString').mockImplementation(() => Promise.resolve(token));
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without the cancel, listeners of earlier tests would stay on the shared bus and one event
  // would be recorded several times.
  sub.cancel();
  jest.restoreAllMocks();
});

describe('post card layout', () => {
  it('lays out nine of twelve pictures and opens the browser over all twelve at the tapped one', () => {
    const show = jest.spyOn(ORVXPhotoBrowser, 'show').mockImplementation(() => undefined);
    renderWithShell(<ORVXHomeRecommendedPostWidget item={post({ pics: pics(12) })} />);
    // Cell numbers start at 0, so cell 8 is the ninth picture and cell 9 would be the tenth.
    expect(screen.queryByTestId('home.post.8104.pics.cell.8')).not.toBeNull();
    expect(screen.queryByTestId('home.post.8104.pics.cell.9')).toBeNull();
    fireEvent.press(screen.getByTestId('home.post.8104.pics.cell.8'));
    // The browser receives all twelve addresses, and 8 is the tapped position in that full list.
    expect(show).toHaveBeenCalledWith(pics(12), 8, undefined);
  });

  it('shows no media without pictures or video, and the cover for a video post', () => {
    renderWithShell(<ORVXHomeRecommendedPostWidget item={post()} />);
    expect(screen.queryByTestId('home.post.8104.pics')).toBeNull();
    expect(screen.queryByTestId('home.post.8104.video')).toBeNull();
    // This entry has both a video and two pictures, which proves that the video address decides
    // and the pictures are then ignored.
    screen.rerender(<ORVXHomeRecommendedPostWidget item={post({ nid: 8105, videoUrl: 'http://v/1.mp4', pics: pics(2) })} />);
    expect(screen.queryByTestId('home.post.8105.video')).not.toBeNull();
    expect(screen.queryByTestId('home.post.8105.pics')).toBeNull();
  });

  // The two rows sit on either side of the limit in postCountText: 0 gives the word, 1 gives the
  // number. The expected '1' is a string because the function converts the count.
  it.each([
    [{ likeCount: 0, commentCount: 0 }, '点赞', '评论'],
    [{ likeCount: 1, commentCount: 1 }, '1', '1'],
  ])('counts %j read %s and %s', (fields, likes, comments) => {
    renderWithShell(<ORVXHomeRecommendedPostWidget item={post(fields)} />);
    expect(screen.getByTestId('home.post.8104.likes.count').props.children).toBe(likes);
    expect(screen.getByTestId('home.post.8104.comments.count').props.children).toBe(comments);
  });

  it('shows the level badge only for a grade, and the follow button only while not followed', () => {
    // Grade 0 lies just below the range 1 to 5 that has badge pictures. The close button must stay
    // even though the follow button is gone.
    renderWithShell(<ORVXHomeRecommendedPostWidget item={post({ grade: 0, hasFollow: true })} />);
    expect(screen.queryByTestId('home.post.8104.grade')).toBeNull();
    expect(screen.queryByTestId('home.post.8104.follow')).toBeNull();
    expect(screen.queryByTestId('home.post.8104.close')).not.toBeNull();
    screen.rerender(<ORVXHomeRecommendedPostWidget item={post({ nid: 1, grade: 3 })} />);
    expect(screen.queryByTestId('home.post.1.grade')).not.toBeNull();
    expect(screen.queryByTestId('home.post.1.follow')).not.toBeNull();
  });
});

describe('post card taps', () => {
  // The full argument list of one opening of the post page. Type 2 marks a post, newId carries the
  // entry's nid, and the address must arrive unchanged, query included.
  const webArgs = (withToken: boolean, url = 'http://127.0.0.1:1/news/8104?x=1') => [
    'orvxwebwidgetpage',
    { url, title: '帖子详情', isLocalUrl: false, type: 2, newId: 8104, withToken },
  ];

  it.each([
    ['no token', '', false],
    ['a stored token', 'tok-1', true],
  ])('with %s the post page gets the bare address', async (_n, stored, withToken) => {
    // Must be set before the press, because the token is looked up when the card is tapped.
    token = stored;
    renderWithShell(<ORVXHomeRecommendedPostWidget item={post()} />);
    fireEvent.press(screen.getByTestId('home.post.8104'));
    await settle();
    // Comparing the whole call list also proves that the tap navigated exactly once.
    expect(open.mock.calls).toEqual([webArgs(withToken)]);
    expect(stops).toEqual([true]);
  });

  it("a video post's card opens the single-video page, its comment count the post page", async () => {
    const item = post({ videoUrl: 'http://v/1.mp4' });
    renderWithShell(<ORVXHomeRecommendedPostWidget item={item} />);
    fireEvent.press(screen.getByTestId('home.post.8104'));
    await settle();
    expect(open.mock.calls).toEqual([['orvxcommunityonevideopage', { itemModel: item, userHomeItemModel: null }]]);
    // toEqual above would accept a copy; toBe demands the very same object, so the video page
    // works on the entry the card holds.
    expect(open.mock.calls[0][1].itemModel).toBe(item);
    fireEvent.press(screen.getByTestId('home.post.8104.comments'));
    await settle();
    expect(open.mock.calls[1]).toEqual(webArgs(false));
  });

  // The last two columns are the events expected from the avatar and then from the card of a video
  // post. The recommended card fires true for both; the followed card fires nothing for the avatar
  // and false for the video.
  it.each([
    ['recommended', (i: ORVXHomeNewsItemModel) => <ORVXHomeRecommendedPostWidget item={i} />, [true], [true]],
    ['followed', (i: ORVXHomeNewsItemModel) => <ORVXHomeFocusPostWidget item={i} source={[i]} followType={1} />, [], [false]],
  ])('the %s card opens the author page and fires its stop-play events', async (_n, card, onAvatar, onVideo) => {
    renderWithShell(card(post({ videoUrl: 'http://v/1.mp4' })));
    fireEvent.press(screen.getByTestId('home.post.8104.avatar'));
    await settle();
    expect(open.mock.calls).toEqual([['orvxuserhomepage', { uid: '1008' }]]);
    expect(stops).toEqual(onAvatar);
    // Clears the avatar's events so that the next check sees only those of the card press.
    stops.length = 0;
    fireEvent.press(screen.getByTestId('home.post.8104'));
    await settle();
    expect(stops).toEqual(onVideo);
  });

  it('"不感兴趣" hands the entry to the feed and "投诉" opens the complaint page without arguments', () => {
    let pick: (i: number) => void = () => undefined;
    // No sheet is drawn: the mock keeps the callback the card passed in, and pick(i) then plays
    // the user's choice, with indexes counted from 1.
    jest.spyOn(ORVXBottomSheet, 'showText').mockImplementation((o: unknown) => {
      pick = (i) => (o as { callback: (i: number, t: string) => void }).callback(i, '');
      return { result: Promise.resolve(0), id: 'x' } as never;
    });
    const dislike = jest.fn();
    const item = post();
    renderWithShell(<ORVXHomeRecommendedPostWidget item={item} onDislike={dislike} />);
    fireEvent.press(screen.getByTestId('home.post.8104.close'));
    pick(1);
    expect(dislike.mock.calls).toEqual([[item]]);
    pick(2);
    // The inner list has one element, so passing any parameters to the complaint page would fail
    // the test.
    expect(open.mock.calls).toEqual([['orvxcomplaintpage']]);
  });

  it('a follow in the recommended feed hides the button of the tapped card only', async () => {
    const send = jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockResolvedValue(true);
    // Both entries have the same author, 1008. The second card keeping its button shows that a
    // follow is not spread to the author's other cards.
    const [a, b] = [post({ nid: 1 }), post({ nid: 2 })];
    renderWithShell(
      <>
        <ORVXHomeRecommendedPostWidget item={a} />
        <ORVXHomeRecommendedPostWidget item={b} />
      </>,
    );
    fireEvent.press(screen.getByTestId('home.post.1.follow'));
    await settle();
    // The request takes a list of author ids, here with a single one.
    expect(send.mock.calls).toEqual([[true, [1008]]]);
    expect(screen.queryByTestId('home.post.1.follow')).toBeNull();
    expect(screen.queryByTestId('home.post.2.follow')).not.toBeNull();
  });

  it('a card handed another entry acts on that entry', async () => {
    const like = jest.spyOn(ORVXHomeRepository, 'postUserLike').mockResolvedValue(true);
    renderWithShell(<ORVXHomeRecommendedPostWidget item={post({ nid: 1 })} />);
    const second = post({ nid: 2, likeCount: 4 });
    // The new entry reaches a card that is already mounted, so a handler still holding the first
    // entry would send nid 1.
    screen.rerender(<ORVXHomeRecommendedPostWidget item={second} />);
    fireEvent.press(screen.getByTestId('home.post.2.likes'));
    await settle();
    expect(like.mock.calls).toEqual([[true, 2]]);
    // The count goes from 4 to 5 on the card itself; the mocked request returns only true, not a
    // new count.
    expect(screen.getByTestId('home.post.2.likes.count').props.children).toBe('5');
  });
});
