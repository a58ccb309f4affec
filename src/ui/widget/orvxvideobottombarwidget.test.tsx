/*
 * Exercises the author bar of a video with the login check, the follow request and the toast
 * replaced by spies, so each test picks the answer and then reads what was sent, shown and stored
 * on the model. The follow tests render the widget alone; the avatar test mounts it as a route,
 * because it checks the navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { renderApp, setUpRoutes, stackNames, testPage } from '../../root/orvxnavtesting';
import { renderWithShell } from '../../test/renderwithshell';
import { ORVXVideoModel } from '../models/orvx_video_model';

import { ORVXVideoBottomBarWidget } from './orvxvideobottombarwidget';

let follow: jest.SpyInstance;
let toast: jest.SpyInstance;
let loggedOut: boolean;

/**
 * Each call builds a new model because a successful follow writes hasFollow on it; a shared one
 * would carry that into the next test.
 */
function video(hasFollow = false): ORVXVideoModel {
  const m = new ORVXVideoModel();
  m.nid = 77;
  m.authorId = 4321;
  m.userName = '小龙';
  m.title = '五杀集锦';
  m.hasFollow = hasFollow;
  return m;
}

beforeEach(() => {
  loggedOut = false;
  // Resolving true means logged out. The flag is read when the check is called, so a test may set
  // it after this setup has run.
  jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockImplementation(() => Promise.resolve(loggedOut));
  follow = jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockResolvedValue(true);
  toast = jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function tapFollow() {
  await act(async () => {
    // The async act lets the login check and the follow request resolve before the caller asserts.
    fireEvent.press(screen.getByTestId('video.author.follow'));
  });
}

describe('follow', () => {
  it('a follow the server takes shows "关注成功" and hides the button', async () => {
    const m = video();
    renderWithShell(<ORVXVideoBottomBarWidget model={m} />);
    expect(screen.getByText(' 关注')).toBeTruthy();
    await tapFollow();
    // The request carries the author's id in a list, 4321, and not the video's nid, 77.
    expect(follow).toHaveBeenCalledWith(true, [4321]);
    expect(toast).toHaveBeenCalledWith('关注成功');
    expect(m.hasFollow).toBe(true);
    expect(screen.queryByTestId('video.author.follow')).toBeNull();
  });

  it.each([
    ['answers false', () => follow.mockResolvedValue(false)],
    [
      'fails',
      () => {
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        follow.mockRejectedValue(new Error('down'));
      },
    ],
  ])('when the server %s: "关注失败", never "关注成功", and the button stays', async (_label, arrange) => {
    // Runs after the shared setup, so it replaces the default answer of true, and before the tap
    // that uses it.
    arrange();
    const m = video();
    renderWithShell(<ORVXVideoBottomBarWidget model={m} />);
    await tapFollow();
    // Comparing the whole call list also rules out a success toast shown before or after the
    // failure.
    expect(toast.mock.calls).toEqual([['关注失败']]);
    expect(m.hasFollow).toBe(false);
    expect(screen.getByTestId('video.author.follow')).toBeTruthy();
  });

  it('logged out: sends nothing', async () => {
    loggedOut = true;
    renderWithShell(<ORVXVideoBottomBarWidget model={video()} />);
    await tapFollow();
    expect(follow).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('an author already followed shows no follow button', () => {
    renderWithShell(<ORVXVideoBottomBarWidget model={video(true)} />);
    expect(screen.queryByTestId('video.author.follow')).toBeNull();
    expect(screen.getByText('小龙')).toBeTruthy();
    expect(screen.getByText('五杀集锦')).toBeTruthy();
  });
});

describe('avatar', () => {
  let model: ORVXVideoModel;
  let onAvatar: jest.Mock;

  // Mounted by the router, so it takes its model and callback from the enclosing variables, which
  // must be set before renderApp.
  function VideoPage(): ReactNode {
    return <ORVXVideoBottomBarWidget model={model} onAvatar={onAvatar} />;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    model = video();
    onAvatar = jest.fn();
  });

  it('calls the avatar callback and opens the author home page with the id as text', () => {
    setUpRoutes({ videopage: { component: VideoPage }, orvxuserhomepage: testPage('userhome') });
    renderApp('videopage');
    fireEvent.press(screen.getByTestId('video.author.avatar'));
    expect(onAvatar).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['videopage', 'orvxuserhomepage']);
    // The test page prints its parameters as JSON, so the quotes around 4321 prove the numeric
    // authorId was passed as a string.
    expect(screen.getByTestId('page.userhome').props.children).toBe('userhome {"uid":"4321","dark":"1"}');
  });
});
