/*
 * Drives the short-video player against a fake expo-video player and checks playback, loading and
 * error views, the end check, comments and the login cases. A wrapper around useVideoPlayer
 * collects the players in the order they are made, so a test renders first and then picks one with
 * player(). ready() and tick() change a player and emit its events, while `now` feeds the clock
 * that the end check reads. The login answer comes from `loggedOut`, which a test may set until
 * the tap that asks for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXClock } from '../../common/util/orvxclock';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { renderWithShell } from '../../test/renderwithshell';
import { ORVXHomeCommentsWebViewPage } from '../home/page/orvxhomecommentswebviewpage';
import { ORVXVideoModel } from '../models/orvx_video_model';

import { ORVXActionComment } from './orvxactioncomment';
import { ORVXLoading } from './orvxloading';
import { END_CHECK_MS, NO_CONTENT_TEXT, ORVXVideoDetailPlayerUI, VIDEO_LOAD_ERROR_TEXT } from './orvxvideodetailplayerui';

/** The expo-video test double of jest.setup.js. */
interface FakePlayer {
  /**
   * Tests write the fields before emitting, because the component's end check reads currentTime
   * and duration from the player and not from the event.
   */
  source: unknown;
  playing: boolean;
  loop: boolean;
  muted: boolean;
  currentTime: number;
  duration: number;
  status: string;
  emit(event: string, payload?: unknown): void;
}

let players: FakePlayer[];
let now: number;
let loggedOut: boolean;

beforeEach(() => {
  jest.useFakeTimers();
  // Just differences count: the component notes the clock when it mounts and measures from there,
  // so the clock must be set before rendering.
  now = 1_000_000;
  ORVXClock.setNow(() => now);
  players = [];
  loggedOut = false;
  const video = jest.requireMock<{ useVideoPlayer: (...a: unknown[]) => FakePlayer }>('expo-video');
  // Taken before the spy replaces the function; calling video.useVideoPlayer inside the mock would
  // call the mock again.
  const make = video.useVideoPlayer;
  jest.spyOn(video, 'useVideoPlayer').mockImplementation((...args: unknown[]) => {
    const p = make(...args);
    // The hook runs on every render, so a player already seen must not be listed twice.
    if (!players.includes(p)) players.push(p);
    return p;
  });
  // checkLogin answers true when the user is not logged in. The variable is read at the time of
  // the call, so a test can change it after this setup.
  jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockImplementation(() => Promise.resolve(loggedOut));
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  ORVXClock.setNow(null);
  jest.restoreAllMocks();
});

function video(nid = 8201, url = `https://cdn.example.test/${nid}.mp4`): ORVXVideoModel {
  const m = new ORVXVideoModel();
  m.nid = nid;
  m.title = `视频${nid}`;
  m.videoUrl = url;
  m.authorId = 1003;
  // Already followed, so the author bar draws no follow button.
  m.hasFollow = true;
  // The starting point of the comment tests: 4 after a sent comment, still 3 after a failed one.
  m.commentCount = 3;
  m.remarkPrefixUrl = `https://www.orvexa.test/pages/comments/?nid=${nid}`;
  return m;
}

function player(i = 0): FakePlayer {
  const p = players[i];
  if (!p) throw new Error(`no player ${i}`);
  return p;
}

/**
 * Makes the component count as initialised, which the play button and taps on the video depend on.
 * The default length of 5 seconds is the end that the end-check tests move to.
 */
function ready(p: FakePlayer, duration = 5) {
  act(() => {
    p.duration = duration;
    p.status = 'readyToPlay';
    p.emit('statusChange', { status: 'readyToPlay' });
  });
}

/** The clock moves on and the player reports its position. */
function tick(p: FakePlayer, ms: number, position: number) {
  // The clock moves first, since the listener compares it with its last check during the emit.
  // `ms` is in milliseconds, `position` in seconds.
  now += ms;
  act(() => {
    p.currentTime = position;
    p.emit('timeUpdate', { currentTime: position, currentLiveTimestamp: null, currentOffsetFromLive: null, bufferedPosition: 0 });
  });
}

/**
 * Stands in for the pager: `shown` is the index of the active page. The models need different
 * nids, because these are the keys.
 */
function Pages({ models, shown }: { models: ORVXVideoModel[]; shown: number }) {
  return (
    <>
      {models.map((m, i) => (
        <ORVXVideoDetailPlayerUI key={m.nid} url={m.videoUrl} title="视频详情" videoModel={m} active={i === shown} />
      ))}
    </>
  );
}

describe('playing', () => {
  it('plays the page on screen only; a page that leaves the screen stops and starts over when it returns', () => {
    const models = [video(1), video(2)];
    const view = renderWithShell(<Pages models={models} shown={0} />);
    expect(players.map((p) => [p.loop, p.playing])).toEqual([
      [true, true],
      [true, false],
    ]);
    // The second page becomes ready while off screen, and must stay paused: the ready handler asks
    // for playback only when the page is active.
    ready(player(0));
    ready(player(1));
    tick(player(0), 300, 2.5);

    // Leaving pauses player 0 and takes it from 2.5 back to 0.
    view.rerender(<Pages models={models} shown={1} />);
    expect([player(0).playing, player(0).currentTime, player(1).playing]).toEqual([false, 0, true]);
    // Leaving a page also sets its play state back to true, so the paused first page shows no play
    // button.
    expect(screen.queryByTestId('video.play')).toBeNull();

    view.rerender(<Pages models={models} shown={0} />);
    expect([player(0).playing, player(1).playing]).toEqual([true, false]);
  });

  it('shows the spinner until the player is ready, then the video; a tap pauses and resumes', () => {
    renderWithShell(<ORVXVideoDetailPlayerUI url="https://cdn.example.test/1.mp4" title="视频详情" videoModel={video(1)} />);
    expect(screen.getByTestId('video.loading')).toBeTruthy();
    ready(player());
    expect(screen.queryByTestId('video.loading')).toBeNull();

    // The gesture has to pass through all three states to count as a finished tap. It comes after
    // ready() because the component ignores taps before that.
    const tap = () =>
      act(() => {
        fireGestureHandler(getByGestureTestId('video.tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
      });
    tap();
    expect(player().playing).toBe(false);
    expect(screen.getByTestId('video.play')).toBeTruthy();
    now += 600;
    tap();
    expect(player().playing).toBe(true);
    expect(screen.queryByTestId('video.play')).toBeNull();
  });

  it('the author\'s avatar pauses a playing video and resumes a paused one, opening the author\'s page each time', () => {
    const open = jest.spyOn(ORVXNavigationUtils, 'openPage').mockResolvedValue(undefined);
    renderWithShell(<ORVXVideoDetailPlayerUI url="https://cdn.example.test/1.mp4" title="视频详情" videoModel={video(1)} />);
    ready(player());
    // Pairs of "player is playing" and "play button is shown". The avatar uses the same toggle as
    // a tap, so the two values swap at each press.
    const seen: [boolean, boolean][] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('video.author.avatar'));
      seen.push([player().playing, screen.queryByTestId('video.play') !== null]);
    }
    expect(seen).toEqual([
      [false, true],
      [true, false],
    ]);
    expect(open).toHaveBeenCalledTimes(2);
  });

  // The last two columns say whether ready() comes first and whether the error text is expected.
  // Once initialised, the component no longer draws the layer that holds the text, so a late error
  // leaves the video in place.
  it.each([
    ['before it is ready', 'shows', false, true],
    ['after it is ready', 'keeps the video and shows no', true, false],
  ])('an error %s %s "加载视频失败"', (_when, _what, readyFirst, shown) => {
    renderWithShell(<ORVXVideoDetailPlayerUI url="https://cdn.example.test/bad.mp4" title="视频详情" videoModel={video(1)} />);
    if (readyFirst) ready(player());
    act(() => player().emit('statusChange', { status: 'error', error: { message: 'unsupported' } }));
    expect(screen.queryByText(VIDEO_LOAD_ERROR_TEXT) !== null).toBe(shown);
    // the bars stay
    expect(screen.getByTestId('video.side')).toBeTruthy();
  });

  // With null the outer component returns the text and mounts no player body. An empty address
  // does mount it, but without a controller, so there is neither a video view nor an error text,
  // just the spinner.
  it('shows "暂无内容" without an address, and a spinner with no player for an empty one', () => {
    const view = renderWithShell(<ORVXVideoDetailPlayerUI url={null} title="视频详情" videoModel={video(1)} />);
    expect(screen.getByText(NO_CONTENT_TEXT)).toBeTruthy();
    view.rerender(<ORVXVideoDetailPlayerUI url="" title="视频详情" videoModel={video(1)} />);
    expect(screen.getByTestId('video.loading')).toBeTruthy();
    expect(screen.queryByTestId('video.view')).toBeNull();
  });

  // The address is the key of the player body, so a new one remounts it: its state starts over,
  // which brings the spinner back until the second player is ready.
  it('a new address sets up a new player that plays from the start', () => {
    const model = video(1);
    const view = renderWithShell(<ORVXVideoDetailPlayerUI url="https://cdn.example.test/1.mp4" title="视频详情" videoModel={model} />);
    ready(player(0));
    view.rerender(<ORVXVideoDetailPlayerUI url="https://cdn.example.test/2.mp4" title="视频详情" videoModel={model} />);
    expect(players).toHaveLength(2);
    expect([player(1).source, player(1).playing, player(1).loop]).toEqual(['https://cdn.example.test/2.mp4', true, true]);
    expect(screen.getByTestId('video.loading')).toBeTruthy();
  });
});

describe('end check', () => {
  it('at the end it goes back to the start and pauses, and the play button brings it back', () => {
    renderWithShell(<ORVXVideoDetailPlayerUI url="https://cdn.example.test/1.mp4" title="视频详情" videoModel={video(1)} />);
    ready(player());
    // Exactly 1000 ms is enough, as the check skips smaller gaps only, and position 5 meets
    // duration 5. The component rewinds and pauses although the player is set to loop.
    tick(player(), END_CHECK_MS, 5);
    expect([player().playing, player().currentTime]).toEqual([false, 0]);
    fireEvent.press(screen.getByTestId('video.play'));
    expect(player().playing).toBe(true);
  });

  // The first case stops at the time limit, 999 being below 1000, although the position is at the
  // end. The second passes the limit, but 4.9 is short of 5.
  it.each([
    ['less than a second after the player was made', END_CHECK_MS - 1, 5],
    ['before the end', END_CHECK_MS, 4.9],
  ])('does nothing %s', (_when, ms, position) => {
    renderWithShell(<ORVXVideoDetailPlayerUI url="https://cdn.example.test/1.mp4" title="视频详情" videoModel={video(1)} />);
    ready(player());
    tick(player(), ms, position);
    expect(player().playing).toBe(true);
    expect(screen.queryByTestId('video.play')).toBeNull();
  });

  // The check at 1000 ms runs at position 2 and finds nothing to do. 400 ms later the end is
  // reached but the check is skipped; another 600 ms complete the second, and the video pauses.
  it('runs at most once a second', () => {
    renderWithShell(<ORVXVideoDetailPlayerUI url="https://cdn.example.test/1.mp4" title="视频详情" videoModel={video(1)} />);
    ready(player());
    tick(player(), END_CHECK_MS, 2);
    tick(player(), 400, 5);
    expect(player().playing).toBe(true);
    tick(player(), 600, 5);
    expect(player().playing).toBe(false);
  });
});

describe('comments', () => {
  // The callback that the page hands to the comment sheet; calling it plays the part of the user
  // sending a text.
  let onSend: ((text: string) => void) | undefined;
  beforeEach(() => {
    onSend = undefined;
    jest.spyOn(ORVXActionComment, 'showActionSheet').mockImplementation((_c, send) => {
      onSend = send;
      return { id: 'x', key: 'k', result: Promise.resolve(undefined) } as unknown as ReturnType<typeof ORVXActionComment.showActionSheet>;
    });
    jest.spyOn(ORVXLoading, 'showLoading').mockImplementation(() => undefined);
    jest.spyOn(ORVXLoading, 'dismissLoading').mockImplementation(() => true);
  });

  async function openSheet() {
    // The pill waits for the login answer before it opens the sheet, so the async act is needed
    // for onSend to be set.
    await act(async () => {
      fireEvent.press(screen.getByTestId('video.commentpill'));
    });
  }

  // A rejected request takes the catch path but must look the same to the user as an answer of
  // false: same toast, same count, and the loading overlay closed.
  it.each([
    ['true', '评论成功', 4, () => Promise.resolve(true)],
    ['false', '评论失败', 3, () => Promise.resolve(false)],
    ['a failure', '评论失败', 3, () => Promise.reject(new Error('offline'))],
  ])('a comment answered with %s shows %s; the count is then %i', async (_what, text, count, answer) => {
    const send = jest.spyOn(ORVXHomeRepository, 'commentNews').mockImplementation(answer);
    const model = video(8204);
    renderWithShell(<ORVXVideoDetailPlayerUI url={model.videoUrl} title="视频详情" videoModel={model} />);
    await openSheet();
    await act(async () => onSend?.('好球'));
    expect(send).toHaveBeenCalledWith('好球', 8204);
    expect(ORVXLoading.showLoading).toHaveBeenCalledWith(null, { text: '评论中' });
    expect(ORVXLoading.dismissLoading).toHaveBeenCalled();
    expect(ORVXToastHelper.toast).toHaveBeenCalledWith(text);
    expect(model.commentCount).toBe(count);
  });

  it('logged out, the pill opens no sheet and the video stops under the login page', async () => {
    loggedOut = true;
    renderWithShell(<ORVXVideoDetailPlayerUI url="https://cdn.example.test/1.mp4" title="视频详情" videoModel={video(1)} />);
    // Needed for the last check: the play button is drawn only over an initialised video.
    ready(player());
    await openSheet();
    expect(ORVXActionComment.showActionSheet).not.toHaveBeenCalled();
    expect(player().playing).toBe(false);
    expect(screen.getByTestId('video.play')).toBeTruthy();
  });

  it('the side bar\'s comment button opens the video\'s comment page', () => {
    const open = jest.spyOn(ORVXHomeCommentsWebViewPage, 'open').mockImplementation(() => undefined);
    const model = video(8201);
    renderWithShell(<ORVXVideoDetailPlayerUI url={model.videoUrl} title="视频详情" videoModel={model} />);
    // The expectation follows in the same turn, so the comment page has to open directly from the
    // press, without waiting for anything.
    fireEvent.press(screen.getByTestId('video.side.comment'));
    expect(open).toHaveBeenCalledWith(model.remarkPrefixUrl, '视频8201');
  });
});

// The side bar reports the missing login through onLoginNeeded, which the player connects to its
// pause. The outcome is the same as for the comment pill: video paused, play button shown.
it('a like tapped while logged out stops the video under the login page', async () => {
  loggedOut = true;
  renderWithShell(<ORVXVideoDetailPlayerUI url="https://cdn.example.test/1.mp4" title="视频详情" videoModel={video(1)} />);
  ready(player());
  await act(async () => {
    fireEvent.press(screen.getByTestId('video.side.like'));
  });
  expect(player().playing).toBe(false);
  expect(screen.getByTestId('video.play')).toBeTruthy();
});
