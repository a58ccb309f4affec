/*
 * Drives the "视频" tab's player page and its pager through a fake expo-video player, an in-memory
 * store and mocked repository calls. Setup wraps `useVideoPlayer` so the players it hands out land
 * in `players`, and a test then moves one by setting its status and emitting `statusChange`. Play
 * or pause is steered by writing the home tab and home flag to storage and firing a stop-play
 * event, after which `flush` lets the asynchronous reads finish. The later groups compare the
 * tab's look with the pager's, and check how the tab reloads an empty list and drops a disliked
 * video.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ORVXHateVideoEvent } from '../../../common/event/orvxhatevideoevent';
import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXHomeRepository } from '../../../common/http/orvxhomerepository';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../common/util/sys/orvxstorebackends';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXHomeVideoListModel } from '../../models/orvx_home_video_list_model';
import { ORVXVideoModel } from '../../models/orvx_video_model';
import { ORVXInviteShareDialog } from '../../widget/orvxinvitesharedialog';
import { ORVXLoading } from '../../widget/orvxloading';
import { ORVXShortVideoPlayer } from '../../widget/orvxvideodetailplayerui';

import { ORVXHomeVideoPlayerUI } from './orvxhomevideoplayerui';
import { ORVXHomeVideoWidget } from './orvxhomevideowidget';

/** The expo-video test double of jest.setup.js. */
interface FakePlayer {
  source: unknown;
  playing: boolean;
  currentTime: number;
  status: string;
  emit(event: string, payload?: unknown): void;
}

/**
 * Distinct players in the order they were first handed out, so `players[0]` belongs to the first
 * page rendered. Refilled for each test.
 */
let players: FakePlayer[];

/**
 * Awaits twelve microtask turns inside `act`, so chains of resolved promises, such as a storage
 * read followed by a state update, settle before the next assertion. It moves no timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

/**
 * A null argument leaves its key unwritten instead of clearing it, so a "never stored" case also
 * needs a fresh store beforehand.
 */
async function homeState(tab: number | null, home: boolean | null) {
  if (tab !== null) await ORVXStorageManager.setHomeRecommoned(tab);
  if (home !== null) await ORVXStorageManager.setSharedBool(K.keyHome, home);
}

/**
 * Status is set on the player before the event goes out, so a listener sees `readyToPlay` whether
 * it reads the payload or the player itself.
 */
function ready(p: FakePlayer) {
  act(() => {
    p.status = 'readyToPlay';
    p.emit('statusChange', { status: 'readyToPlay' });
  });
}

/**
 * Each call builds a new object: `video(1)` twice gives the same nid and address but two
 * identities. The dislike test relies on that difference.
 */
function video(nid: number): ORVXVideoModel {
  const m = new ORVXVideoModel();
  m.nid = nid;
  m.title = `视频${nid}`;
  m.videoUrl = `https://cdn.example.test/${nid}.mp4`;
  return m;
}

beforeEach(async () => {
  players = [];
  // Storage is replaced before `init` runs, so no home tab or home flag written by an earlier test
  // decides whether a video may play.
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  const expoVideo = jest.requireMock<{ useVideoPlayer: (...a: unknown[]) => FakePlayer }>('expo-video');
  // Taken before the spy replaces the property; calling `expoVideo.useVideoPlayer` inside the mock
  // would call the mock itself without end.
  const make = expoVideo.useVideoPlayer;
  jest.spyOn(expoVideo, 'useVideoPlayer').mockImplementation((...args: unknown[]) => {
    const p = make(...args);
    // The hook runs again on every render and can return the player it gave before, so a known one
    // is not added twice and the indexes stay stable.
    if (!players.includes(p)) players.push(p);
    return p;
  });
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
  // the pager's stand-in under jest is no native view, so its page commands only warn
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('dispatchCommand was called with a ref')) return;
    // Errors with another first argument still reach the real console, through the reference bound
    // before the spy was installed.
    error(...args);
  });
});

afterEach(() => {
  // Puts the real hook double and `console.error` back, so the next setup wraps the originals and
  // not the previous test's wrappers.
  jest.restoreAllMocks();
});

describe('the player follows the home tab state', () => {
  // stored tab and home flag at a stop-play event -> playing
  test.each<[string, number | null, boolean | null, boolean]>([
    ['"视频" on the home tab', 2, true, true],
    ['"推荐" on the home tab', 1, true, false],
    ['"关注" on the home tab', 3, true, false],
    ['another bottom tab', 2, false, false],
    ['the home flag never stored', 2, null, false],
  ])('%s', async (_name, tab, home, plays) => {
    // Each row starts from the allowed state and proves that the video runs, so a later `false`
    // shows a pause and not a video that never started.
    await homeState(2, true);
    renderWithShell(<ORVXHomeVideoPlayerUI title="视频列表" model={video(1)} url={video(1).videoUrl} active />);
    await flush();
    ready(players[0]);
    expect(players[0].playing).toBe(true);
    // Wipes the 2 and true written above. Without it the "never stored" row, which passes null for
    // the flag, would still read true and keep playing.
    await resetStorageForTests({ secureStore: createMemorySecureStore() });
    await ORVXStorageManager.init();
    await homeState(tab, home);
    // The event makes the player ask `homeVideoMayPlay` again. For tab 2 with no flag, `home ===
    // true` fails and the video pauses; for tab 2 with true it plays on, though the event is the
    // same.
    ORVXCode.eventBus.fire(new ORVXStopPlayEvent(false));
    await flush();
    expect(players[0].playing).toBe(plays);
    expect(screen.queryByTestId('video.play') !== null).toBe(!plays);
  });

  test('"推荐" pauses where the video stood and "视频" resumes it; a page not on screen stays paused whatever comes', async () => {
    await homeState(2, true);
    const model = video(1);
    const other = video(2);
    renderWithShell(
      <>
        <ORVXHomeVideoPlayerUI title="视频列表" model={model} url={model.videoUrl} active />
        <ORVXHomeVideoPlayerUI title="视频列表" model={other} url={other.videoUrl} active={false} />
      </>,
    );
    await flush();
    // Both players are made ready, so the second one's silence comes from `active={false}` and not
    // from a video still loading.
    players.forEach(ready);
    act(() => {
      // The fake's position is moved by hand; reading 2 again after the pause and after the resume
      // shows that neither step rewinds the video.
      players[0].currentTime = 2;
    });
    await homeState(1, true);
    ORVXCode.eventBus.fire(new ORVXStopPlayEvent(false));
    await flush();
    expect([players[0].playing, players[0].currentTime]).toEqual([false, 2]);
    await homeState(2, true);
    // This event carries true where the one before carried false, and the second page still must
    // not start, as it is not the page on screen.
    ORVXCode.eventBus.fire(new ORVXStopPlayEvent(true));
    await flush();
    expect([players[0].playing, players[0].currentTime, players[1].playing]).toEqual([true, 2, false]);
  });

  test('a page built while another home tab shows does not start', async () => {
    await homeState(1, true);
    renderWithShell(<ORVXHomeVideoPlayerUI title="视频列表" model={video(1)} url={video(1).videoUrl} active />);
    await flush();
    // With the page active and its player ready, the stored tab 1 is the one thing left that holds
    // playback back.
    ready(players[0]);
    expect(players[0].playing).toBe(false);
  });

  test('the tab\'s pages have no back arrow and no comment pill, and no address shows "暂无内容"', async () => {
    await homeState(2, true);
    const view = renderWithShell(<ORVXHomeVideoPlayerUI title="视频列表" model={video(1)} url={video(1).videoUrl} active />);
    await flush();
    expect(screen.getByTestId('video.side')).toBeTruthy();
    expect(screen.queryByTestId('video.back')).toBeNull();
    expect(screen.queryByTestId('video.commentpill')).toBeNull();
    // A null address takes the component's early return, so the short-video body is unmounted and
    // the caption alone remains.
    view.rerender(<ORVXHomeVideoPlayerUI title="视频列表" model={video(1)} url={null} active />);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});

describe('the tab\'s player draws its own look; the pager\'s keeps its own', () => {
  /** testIDs of the rendered tree in drawing order (later is on top) */
  const drawOrder = (): string[] => {
    const ids: string[] = [];
    const walk = (n: unknown) => {
      // Text children are plain strings and an empty tree is null; both end the walk here.
      if (!n || typeof n !== 'object') return;
      if (Array.isArray(n)) return n.forEach(walk);
      const node = n as { props?: { testID?: string }; children?: unknown };
      // A node's id is pushed before its children are walked, so parents come before children and
      // earlier siblings before later ones.
      if (node.props?.testID) ids.push(node.props.testID);
      walk(node.children);
    };
    walk(screen.toJSON());
    return ids;
  };
  /** the nearest `bottom` of the element's placing boxes */
  const bottomOf = (testID: string) => {
    // Starts at the parent, so a `bottom` on the element itself is not considered. Styles may be
    // nested arrays, hence the flattening; the first ancestor with a numeric `bottom` gives the
    // answer.
    for (let n = screen.getByTestId(testID).parent; n; n = n.parent) {
      const style = [n.props.style as unknown].flat(3) as ({ bottom?: number } | null)[];
      const placed = style.find((x) => typeof x?.bottom === 'number');
      if (placed) return placed.bottom;
    }
    return undefined;
  };
  // The source is turned into text so a test can look for the file name in it. `playicon.png` and
  // `play_icon.png` do not contain each other, so the check tells the two looks apart.
  const pictureOf = (testID: string) => JSON.stringify(screen.getByTestId(testID).props.source);

  test.each([
    ['the "视频" tab', (m: ORVXVideoModel) => <ORVXHomeVideoPlayerUI title="视频列表" model={m} url={m.videoUrl} active />, true],
    ['the pager', (m: ORVXVideoModel) => <ORVXShortVideoPlayer title="视频详情" videoModel={m} url={m.videoUrl ?? ''} active />, false],
  ])('%s: failed start, play button, slider and shade', async (_, player, home) => {
    await homeState(2, true);
    const view = renderWithShell(player(video(1)));
    await flush();
    act(() => {
      players[0].status = 'error';
      players[0].emit('statusChange', { status: 'error', error: { message: 'unreachable' } });
    });
    const failed = within(screen.getByTestId('video.failed'));
    if (home) {
      expect(failed.getByText('暂无内容')).toBeTruthy();
      expect(JSON.stringify(failed.getByTestId('video.failed.icon').props.source)).toContain('nodataicon.png');
    } else {
      expect(failed.getByText('加载视频失败')).toBeTruthy();
    }
    // Also looks for the other look's caption, which catches a player that shows both failure
    // texts at once.
    expect(screen.queryByText(home ? '加载视频失败' : '暂无内容')).toBeNull();
    // the overlays stay over a failed video
    expect(screen.getByTestId('video.side')).toBeTruthy();

    // A second address gives the home player a new `key`, so its body is mounted afresh without
    // the failure; the newest player is therefore taken from the end of the list.
    view.rerender(player(video(2)));
    await flush();
    ready(players[players.length - 1]);
    // a like while logged out opens the login page and shows the play button
    jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('video.side.like'));
    await flush();
    expect(pictureOf('video.play.icon')).toContain(home ? 'playicon.png' : 'play_icon.png');
    // the inset of the shell is 34
    expect(bottomOf('video.slider')).toBe(34 + (home ? 60 : 65));
    const order = drawOrder();
    if (home) {
      // The shade must come after the side bar and before the author block, so it darkens the
      // first and leaves the second readable.
      expect(order.indexOf('video.shade')).toBeGreaterThan(order.indexOf('video.side'));
      expect(order.indexOf('video.shade')).toBeLessThan(order.indexOf('video.author'));
    } else {
      expect(order).not.toContain('video.shade');
    }
  });
});

describe('the tab', () => {
  const entry = (nid: number) =>
    ORVXHomeVideoListModel.fromJson({ nid, newsType: 3, title: `v${nid}`, videoUrl: `https://cdn.example.test/${nid}.mp4` });

  test('an empty first answer shows "暂无内容", whose button loads again under the loading box', async () => {
    await homeState(2, true);
    // Answers are queued: the load on mount takes the empty list, the one from the button takes
    // the list with one entry.
    const list = jest.spyOn(ORVXHomeRepository, 'getHomeVideoList').mockResolvedValueOnce([]).mockResolvedValueOnce([entry(1)]);
    const show = jest.spyOn(ORVXLoading, 'showLoading').mockImplementation(() => undefined);
    renderWithShell(<ORVXHomeVideoWidget />);
    await flush();
    expect(screen.getByTestId('home.video.empty')).toBeTruthy();
    fireEvent.press(screen.getByText('重新载入'));
    await flush();
    // One loading box against two loads: the load on mount opens none, the button's does.
    expect([show.mock.calls.length, list.mock.calls.length]).toEqual([1, 2]);
    expect(screen.getByTestId('home.video.pager')).toBeTruthy();
  });

  test('"不感兴趣" from a video sheet takes that video out and the next one plays in its place; other sheets change nothing', async () => {
    await homeState(2, true);
    jest.spyOn(ORVXHomeRepository, 'getHomeVideoList').mockResolvedValue([entry(1), entry(2), entry(3)]);
    const report = jest.spyOn(ORVXHomeRepository, 'deleteNewsOrUser').mockResolvedValue(true);
    const sheet = jest.spyOn(ORVXInviteShareDialog, 'showInviteShareDialog').mockImplementation(() => undefined);
    renderWithShell(<ORVXHomeVideoWidget />);
    await flush();
    players.forEach(ready);
    // Finds a player by its address, since the position in `players` depends on the order in which
    // pages were built.
    const playerOf = (nid: number) => players.find((p) => p.source === `https://cdn.example.test/${nid}.mp4`);
    expect([playerOf(1)?.playing, playerOf(2)?.playing]).toEqual([true, false]);
    fireEvent.press(screen.getAllByTestId('video.side.share')[0]);
    const [, type, ids] = sheet.mock.calls[0];
    expect([type, ids?.newsId]).toEqual([3, 1]);
    ORVXCode.eventBus.fire(new ORVXHateVideoEvent(false, 1));
    // Carries nid 1 like the first entry but is another object, and nothing is reported: removal
    // goes by identity, not by nid.
    ORVXCode.eventBus.fire(new ORVXHateVideoEvent(true, 1, video(1)));
    await flush();
    expect(report).not.toHaveBeenCalled();
    // The model handed to the share sheet is the very object in the list, so this event does
    // match. It is reported once, with nid 1, and video 2 takes over.
    ORVXCode.eventBus.fire(new ORVXHateVideoEvent(true, 1, ids?.model ?? null));
    await flush();
    expect(report.mock.calls).toEqual([[1]]);
    expect(playerOf(2)?.playing).toBe(true);
  });
});
