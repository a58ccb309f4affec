/*
 * Checks the loading overlay at three levels: the pure rule that turns a live value into text, the
 * mounted component following a fake controller, and the rotation of its icon. The controller
 * keeps fields from earlier `set` calls, so the steps of the component test build on each other
 * and their order matters. Each `set` runs inside `act` so the subscribed component has rendered
 * again before the next query.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle as getAnimatedStyleOf } from 'react-native-reanimated';

import { renderWithShell } from '../../test/renderwithshell';

import { ORVXFakeLiveController } from './orvxlivecontroller.fake';
import { ORVX_LIVE_INITIAL_VALUE, type ORVXLiveValue } from './orvxlivecontroller.types';
import { ORVXPlayerLoading, playerLoadingText } from './orvxplayerloading';

// the package's types describe its browser variant; jest runs the native one
const getAnimatedStyle = getAnimatedStyleOf as unknown as (node: { props: Record<string, unknown> }) => unknown;

const SIZE = { width: 1280, height: 720 };

describe('playerLoadingText', () => {
  // Rows overlay the initial value, which has neither a size nor an error. Together they fix the
  // precedence: an error beats everything, a missing size beats buffering, and a speed of 0 is
  // still shown while null falls back to the loading text.
  it.each<[string, Partial<ORVXLiveValue>, string | null]>([
    ['connecting', {}, '加载中...'],
    ['connecting while the player says it buffers', { isBuffering: true, networkSpeed: 80 }, '加载中...'],
    ['playing', { size: SIZE }, null],
    ['stalled at 350 KB/s', { size: SIZE, isBuffering: true, networkSpeed: 350 }, '350KB/S'],
    ['stalled with nothing arriving', { size: SIZE, isBuffering: true, networkSpeed: 0 }, '0KB/S'],
    ['stalled before the speed can be estimated', { size: SIZE, isBuffering: true, networkSpeed: null }, '加载中...'],
    ['failed before a picture', { errorDescription: 'not found' }, '加载失败'],
    ['failed while playing', { size: SIZE, isBuffering: true, networkSpeed: 10, errorDescription: 'gone' }, '加载失败'],
  ])('%s', (_, change, text) => {
    expect(playerLoadingText({ ...ORVX_LIVE_INITIAL_VALUE, ...change })).toBe(text);
  });
});

describe('ORVXPlayerLoading', () => {
  it('follows the controller: loading, hidden while playing, the speed while stalled, then failed', () => {
    const controller = new ORVXFakeLiveController();
    renderWithShell(<ORVXPlayerLoading controller={controller} size={53} />);
    expect(screen.getByTestId('player.loading.text').props.children).toBe('加载中...');

    act(() => controller.set({ size: SIZE, isPlaying: true }));
    // With nothing to say the component renders a view whose id ends in `.hidden`, so the exact id
    // no longer matches.
    expect(screen.queryByTestId('player.loading')).toBeNull();

    act(() => controller.set({ isBuffering: true, networkSpeed: 350 }));
    expect(screen.getByTestId('player.loading.text').props.children).toBe('350KB/S');
    expect(screen.getByTestId('player.loading.icon')).toBeTruthy();

    // Size, buffering and speed are still set here, so this also shows that the error wins over
    // them.
    act(() => controller.set({ errorDescription: 'stream ended' }));
    expect(screen.getByTestId('player.loading.text').props.children).toBe('加载失败');
    expect(screen.getByTestId('player.loading.icon')).toBeTruthy();
  });

  it('draws the flower 53 units wide (26.5 px at 375 wide) over white text of 24 units', () => {
    renderWithShell(<ORVXPlayerLoading controller={new ORVXFakeLiveController()} size={53} />);
    const text = StyleSheet.flatten(screen.getByTestId('player.loading.text').props.style);
    expect(text.fontSize).toBe(12);
    expect(text.color).toBe('#ffffff');
    const icon = screen.getByTestId('player.loading.icon');
    // The animated wrapper only carries a transform, so the search goes down to the first node
    // that has a width.
    const image = icon.findAll((n) => StyleSheet.flatten(n.props.style)?.width !== undefined)[0];
    expect(StyleSheet.flatten(image?.props.style).width).toBe(26.5);
  });
});

describe('the flower', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  const angle = () => {
    const { transform } = getAnimatedStyle(screen.getByTestId('player.loading.icon')) as { transform?: { rotate: string }[] };
    return parseFloat(transform?.[0]?.rotate ?? '0');
  };

  it('turns once per 900 ms and stops when playing fails', () => {
    const controller = new ORVXFakeLiveController();
    renderWithShell(<ORVXPlayerLoading controller={controller} />);
    // Half of the 900 ms turn is 180 degrees; the 30 degrees allowed either way equal 75 ms of
    // frame timing.
    act(() => jest.advanceTimersByTime(450));
    expect(angle()).toBeGreaterThan(150);
    expect(angle()).toBeLessThan(210);
    act(() => controller.set({ errorDescription: 'gone' }));
    const stopped = angle();
    // A flower still turning would gain 240 degrees in 600 ms, so it could not land on the same
    // angle by chance.
    act(() => jest.advanceTimersByTime(600));
    expect(angle()).toBe(stopped);
  });
});
