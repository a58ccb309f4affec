/*
 * Checks which controllers get a real video view. The view is found by the same test id whether it
 * draws the player or a plain box, so the `player` prop tells the two apart.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithShell } from '../../test/renderwithshell';

import { ORVXVideoLiveController } from './orvxlivecontroller';
import { ORVXFakeLiveController } from './orvxlivecontroller.fake';
import { ORVXLiveVideoView } from './orvxliveview';

describe('ORVXLiveVideoView', () => {
  it('draws the player once initialisation has made it, without the platform controls, and nothing after dispose', () => {
    const controller = new ORVXVideoLiveController('http://127.0.0.1/media/hls/index.m3u8');
    renderWithShell(<ORVXLiveVideoView controller={controller} />);
    expect(screen.getByTestId('live.view').props.player).toBeUndefined();
    // The promise is not awaited: the player must exist as soon as the call returns, before
    // loading ends.
    act(() => void controller.initialize());
    const view = screen.getByTestId('live.view');
    expect(view.props.player).toBe(controller.player);
    expect(view.props.nativeControls).toBe(false);
    act(() => controller.dispose());
    expect(screen.getByTestId('live.view').props.player).toBeUndefined();
  });

  it('draws an empty box for other controllers', () => {
    // The view tests the controller's class, so another implementation gets the plain box.
    renderWithShell(<ORVXLiveVideoView controller={new ORVXFakeLiveController()} />);
    expect(screen.getByTestId('live.view').props.player).toBeUndefined();
  });
});
