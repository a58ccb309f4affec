/*
 * Checks the like, comment and share buttons beside a video, with login, server, toast and
 * navigation replaced by spies. A like tap first awaits `checkLogin`, then `postUserLike`, and the
 * model's flag and count change after the server has answered true. The tests therefore look at
 * both the model and the rendered text, since the bar must keep them in step. `loggedOut`, `like`
 * and `toast` are shared and set afresh before each test, and a test changes them before it taps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { renderWithShell } from '../../test/renderwithshell';
import { ORVXVideoModel } from '../models/orvx_video_model';

import { ORVXInviteShareDialog } from './orvxinvitesharedialog';
import { ORVXVideoRightBarWidget, videoCountText } from './orvxvideorightbarwidget';

let like: jest.SpyInstance;
let toast: jest.SpyInstance;
let loggedOut: boolean;

function video(fields: Partial<Pick<ORVXVideoModel, 'likeCount' | 'isLike' | 'commentCount'>> = {}): ORVXVideoModel {
  // Fields left out become 0 or false, so `video()` is an unliked video with empty counts, and
  // `nid` 77 is the id expected in the server calls.
  const m = new ORVXVideoModel();
  m.nid = 77;
  m.title = '好球';
  m.remarkPrefixUrl = 'https://api.example.test/comment?newsId=77';
  m.likeCount = fields.likeCount ?? 0;
  m.isLike = fields.isLike ?? false;
  m.commentCount = fields.commentCount ?? 0;
  return m;
}

beforeEach(() => {
  loggedOut = false;
  // Resolving to true means that a login is needed. The variable is read when the call happens, so
  // a test can still set `loggedOut` after this setup has run.
  jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockImplementation(() => Promise.resolve(loggedOut));
  like = jest.spyOn(ORVXHomeRepository, 'postUserLike').mockResolvedValue(true);
  toast = jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
});
// Also undoes spies made inside single tests, such as the silenced `console.warn`, so they do not
// leak into the next one.
afterEach(() => jest.restoreAllMocks());

async function tapLike() {
  // The async `act` lets the promises of the login check and the server call settle, so callers
  // can assert right after the tap.
  await act(async () => {
    fireEvent.press(screen.getByTestId('video.side.like'));
  });
}

const likeText = () => screen.getByTestId('video.side.like.count').props.children as string;

describe('count text', () => {
  // Zero and negative counts give way to the word, counts up to 999 stay plain, and from 1000 on
  // they are shown in thousands with one decimal.
  it.each([
    [0, '点赞'],
    [-3, '点赞'],
    [1, '1'],
    [999, '999'],
    [1000, '1.0k'],
    [12345, '12.3k'],
  ])('%i likes read %s', (n, text) => {
    expect(videoCountText(n, '点赞')).toBe(text);
  });

  it('shows the words of empty counts', () => {
    renderWithShell(<ORVXVideoRightBarWidget model={video()} />);
    expect(likeText()).toBe('点赞');
    expect(screen.getByTestId('video.side.comment.count').props.children).toBe('评论');
  });
});

describe('like', () => {
  it('a like the server takes sets the flag and adds one', async () => {
    const m = video({ likeCount: 999 });
    renderWithShell(<ORVXVideoRightBarWidget model={m} />);
    expect(screen.getByTestId('video.side.like.off')).toBeTruthy();
    await tapLike();
    expect(like).toHaveBeenCalledWith(true, 77);
    expect(m.isLike).toBe(true);
    expect(m.likeCount).toBe(1000);
    // Starting from 999 makes the added like cross into the shortened form.
    expect(likeText()).toBe('1.0k');
    expect(screen.getByTestId('video.side.like.on')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  // The third column is the liked state before the tap, which must survive the failure. It also
  // decides the message: a failed unlike has its own text.
  it.each([
    ['answers false', () => like.mockResolvedValue(false), false, '点赞失败'],
    ['fails', () => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      like.mockRejectedValue(new Error('down'));
    }, false, '点赞失败'],
    ['refuses an unlike', () => like.mockResolvedValue(false), true, '取消点赞失败'],
  ])('when the server %s nothing changes', async (_label, arrange, liked, message) => {
    arrange();
    const m = video({ likeCount: 5, isLike: liked });
    renderWithShell(<ORVXVideoRightBarWidget model={m} />);
    await tapLike();
    expect(m.isLike).toBe(liked);
    expect(m.likeCount).toBe(5);
    expect(likeText()).toBe('5');
    expect(toast).toHaveBeenCalledWith(message);
    // the button's own state is back where it was, so the next like bursts again
    expect(screen.getByTestId('video.side.like').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('an unlike at 0 stays at 0', async () => {
    const m = video({ likeCount: 0, isLike: true });
    renderWithShell(<ORVXVideoRightBarWidget model={m} />);
    expect(screen.getByTestId('video.side.like.on')).toBeTruthy();
    await tapLike();
    expect(like).toHaveBeenCalledWith(false, 77);
    expect(m.isLike).toBe(false);
    // Taking one off is held at 0, so the count never becomes -1 and the text falls back to the
    // word.
    expect(m.likeCount).toBe(0);
    expect(likeText()).toBe('点赞');
    // the button starts as not liked, so this first tap bursts although it unlikes
    expect(screen.getByTestId('video.side.like').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a second tap while the first like is on its way sends nothing', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which keeps the first like in flight
    // during the second tap.
    like.mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const m = video({ likeCount: 3 });
    renderWithShell(<ORVXVideoRightBarWidget model={m} />);
    await tapLike();
    await tapLike();
    await act(async () => answer(true));
    expect(like).toHaveBeenCalledTimes(1);
    // One step from 3 to 4 shows that the second tap neither sent nor counted anything.
    expect(m.likeCount).toBe(4);
  });

  it('logged out: asks for the login and sends nothing', async () => {
    // Set before the tap, because the login check runs on the tap and its answer stops the like
    // before the server call.
    loggedOut = true;
    const onLoginNeeded = jest.fn();
    const m = video({ likeCount: 2 });
    renderWithShell(<ORVXVideoRightBarWidget model={m} onLoginNeeded={onLoginNeeded} />);
    await tapLike();
    expect(onLoginNeeded).toHaveBeenCalledTimes(1);
    expect(like).not.toHaveBeenCalled();
    expect(m.likeCount).toBe(2);
  });

  it('follows the model when something else changes it', () => {
    const m = video({ commentCount: 9 });
    renderWithShell(<ORVXVideoRightBarWidget model={m} />);
    // The model is changed directly with no rerender from the test, so the new text can appear
    // only if the bar listens to the model.
    act(() => {
      m.commentCount = 10;
    });
    expect(screen.getByTestId('video.side.comment.count').props.children).toBe('10');
  });
});

describe('comment and share', () => {
  it('by default opens the comment page without the token in its arguments, and the type 3 share sheet', () => {
    const present = jest.spyOn(ORVXNavigationUtils, 'presentPage').mockResolvedValue(undefined);
    const share = jest.spyOn(ORVXInviteShareDialog, 'showInviteShareDialog').mockImplementation(() => undefined);
    const m = video();
    renderWithShell(<ORVXVideoRightBarWidget model={m} />);
    fireEvent.press(screen.getByTestId('video.side.comment'));
    // The address is passed as the model holds it, and `withToken` asks for the token separately.
    expect(present).toHaveBeenCalledWith({ url: 'https://api.example.test/comment?newsId=77', title: '好球', withToken: true });
    fireEvent.press(screen.getByTestId('video.side.share'));
    expect(share).toHaveBeenCalledWith(null, 3, { newsId: 77, model: m });
  });

  it('hands the taps to the callbacks when given', () => {
    // This spy has no replacement, so a call would reach the real `presentPage`; the callback has
    // to take over the tap entirely.
    const present = jest.spyOn(ORVXNavigationUtils, 'presentPage');
    const onComment = jest.fn();
    const onShare = jest.fn();
    renderWithShell(<ORVXVideoRightBarWidget model={video()} onComment={onComment} onShare={onShare} />);
    fireEvent.press(screen.getByTestId('video.side.comment'));
    fireEvent.press(screen.getByTestId('video.side.share'));
    expect(onComment).toHaveBeenCalledTimes(1);
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(present).not.toHaveBeenCalled();
  });
});
