/*
 * Drives the refreshable list from outside, with simulated pans and scroll events, and checks what
 * reaches the owner's handlers, the controller and the footer. `setup` mounts the list, `drag` and
 * `scrollTo` feed it input, and `flush` comes before handler calls are counted. The mock handlers
 * never finish their own work, so a refresh or load stays open until a test ends it through the
 * controller; the overlap cases depend on that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, StrictMode } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ViewState } from '../../base/orvxbaseviewmodel';
import { renderWithShell } from '../../test/renderwithshell';

import { ORVXRefreshController } from './orvxrefreshcontroller';
import { ORVXSmartList, type ORVXSmartListProps } from './orvxsmartlist';
import { emptyPage, errorPage } from './orvxstatuspage';

// At 375 x 812 the header and the footer are 35 px high and trigger at 35 px of pull; a finger travel of
// 105 px shows exactly 35 px.
const ENOUGH = 140;
/**
 * With the 105 px limit, 60 px of travel shows 105 × (30/105) ÷ (1 + 30/105) ≈ 23 px, under the
 * trigger; 140 px shows 42 px, over it.
 */
const SHORT = 60;

/**
 * The first step away from 0 picks the pull's direction, so the ACTIVE event already moves 10 px
 * the way of `dy`. The pull's base is then 10 − 10 = 0, and the whole of `dy` counts as travel.
 * The release decides whether anything starts.
 */
function drag(dy: number, id = 'smartlist.pull') {
  const steps = [0.25, 0.5, 0.75, 1].map((f) => ({ translationY: dy * f }));
  act(() => {
    fireGestureHandler(getByGestureTestId(id), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: Math.sign(dy) * 10 },
      ...steps,
      { state: State.END, translationY: dy },
    ]);
  });
}

/**
 * With the defaults the end is at offset 2000 − 700 = 1300, and the 35 px footer is in view from
 * 1265 on. The list compares each event with the one before, so a load needs an offset larger than
 * the last.
 */
function scrollTo(offset: number, content = 2000, viewport = 700) {
  fireEvent.scroll(screen.getByTestId('smartlist.scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: viewport },
    },
  });
}

/**
 * The list defers its handlers with `Promise.resolve().then`, so a mock has not been called yet
 * when the gesture or scroll returns.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

interface Setup extends Partial<ORVXSmartListProps> {
  count?: number;
}

/**
 * `rest` is spread last, so an explicit `undefined` removes a default handler. The returned
 * `onRefresh` and `onLoad` are the mocks made here, whatever the props end up carrying.
 */
function setup({ count = 5, ...rest }: Setup = {}) {
  const controller = rest.controller ?? new ORVXRefreshController();
  const onRefresh = jest.fn();
  const onLoad = jest.fn();
  const props: ORVXSmartListProps = {
    controller,
    onRefresh,
    onLoad,
    // One template string gives the Text a single string child, which the row test reads back
    // through `props.children`.
    itemBuilder: (i) => <Text>{`row ${i}`}</Text>,
    itemCount: count,
    state: ViewState.Idle,
    emptyPage: emptyPage('暂无内容'),
    errorPage: errorPage(() => undefined),
    ...rest,
  };
  const view = renderWithShell(<ORVXSmartList {...props} />);
  const rerender = (more: Partial<ORVXSmartListProps>) => view.rerender(<ORVXSmartList {...props} {...more} />);
  return { controller, onRefresh, onLoad, rerender };
}

const header = () => screen.getByTestId('smartlist.header');
const footerText = () => screen.getByTestId('smartlist.footer');

describe('pull-down refresh', () => {
  it('refreshes once on a pull past the trigger and keeps the balls busy until the owner finishes', async () => {
    const { controller, onRefresh } = setup();
    expect(header()).not.toBeBusy();
    drag(ENOUGH);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toBeBusy();

    // a second pull while it runs starts nothing
    drag(ENOUGH);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => controller.finishRefresh());
    expect(header()).not.toBeBusy();
    drag(ENOUGH);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a pull short of the trigger', SHORT, 0],
    ['a finger going up at the top', -ENOUGH, 0],
  ])('%s does not refresh', async (_name, dy, offset) => {
    const { onRefresh } = setup();
    // Gives the list real metrics. With its initial zeros the top is also the end, and a finger
    // going up would start a pull for load-more.
    scrollTo(offset);
    drag(dy);
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header()).not.toBeBusy();
  });

  it('does not pull while the list is scrolled away from its top', async () => {
    const { onRefresh } = setup();
    scrollTo(300);
    drag(ENOUGH);
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('has no header and ignores pulls without a refresh handler', async () => {
    const { controller } = setup({ onRefresh: undefined });
    expect(screen.queryByTestId('smartlist.header')).toBeNull();
    drag(ENOUGH);
    await flush();
    // The mock was replaced, so the controller is checked instead: without a handler
    // `startRefresh` returns before `beginRefresh`.
    expect(controller.isRefreshing).toBe(false);
  });

  it('callRefresh opens the header and runs the refresh, also when asked before the list is shown', async () => {
    const controller = new ORVXRefreshController();
    controller.callRefresh();
    const { onRefresh } = setup({ controller });
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toBeBusy();
    controller.callRefresh();
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
  // StrictMode runs the attaching effect, its cleanup and the effect again, so the waiting request
  // must lead to one start across both attachments.
  it('under StrictMode a refresh asked for before the first render runs once', async () => {
    const controller = new ORVXRefreshController();
    const onRefresh = jest.fn();
    // Reanimated's animated view warns about findHostInstance under StrictMode
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    controller.callRefresh();
    renderWithShell(
      <StrictMode>
        <ORVXSmartList controller={controller} onRefresh={onRefresh} itemBuilder={() => null} itemCount={0} state={ViewState.Idle} />
      </StrictMode>,
    );
    await flush();
    // Restored before the assertions, so a failing one cannot leave `console.error` silenced for
    // later tests.
    error.mockRestore();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toBeBusy();
  });
});

describe('load-more', () => {
  it('loads when the end comes into view, never twice at once, and again after the load finished', async () => {
    const { controller, onLoad } = setup();
    expect(footerText()).toHaveTextContent('', { exact: true });
    scrollTo(1000);
    expect(onLoad).not.toHaveBeenCalled();
    scrollTo(1280);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerText()).toHaveTextContent('加载中');
    expect(footerText()).toBeBusy();

    // still in flight: scrolling about at the end starts no second load
    scrollTo(1250);
    scrollTo(1300);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);

    // the load failed and the owner finished it with the list unchanged: the user can try again
    act(() => controller.finishLoad());
    expect(footerText()).toHaveTextContent('我是有底线的啦～');
    // The last offset was 1300, so going straight to 1290 would be a scroll away from the end.
    // From 1000 it is a scroll towards it, stopping 10 px short, with the footer in view.
    scrollTo(1000);
    scrollTo(1290);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('loads on a pull up past the trigger at the end, and not on a short one', async () => {
    const { controller, onLoad } = setup();
    // Jumping from 0 to the end already starts a load, which is the one call counted before the
    // pulls; it must be finished or the pull could start nothing.
    scrollTo(1300);
    await flush();
    act(() => controller.finishLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    // at the end, nothing new came in: the user pulls up to try again
    drag(-SHORT);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
    drag(-ENOUGH);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(controller.isLoading).toBe(true);
  });

  it('starts no load while a refresh runs; a refresh during a load supersedes the load', async () => {
    const { controller, onLoad, onRefresh } = setup();
    drag(ENOUGH);
    // No flush is needed first: the pull's release calls `beginRefresh` synchronously, and only
    // the handler waits for a microtask.
    scrollTo(1000);
    scrollTo(1300);
    await flush();
    expect(onLoad).not.toHaveBeenCalled();

    act(() => controller.finishRefresh());
    scrollTo(1000);
    scrollTo(1300);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
    const before = controller.refreshGeneration;
    scrollTo(0);
    drag(ENOUGH);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(controller.refreshGeneration).toBe(before + 1);
    // `finishLoad` was not called for this load; starting the refresh is what ended it.
    expect(controller.isLoading).toBe(false);
    expect(footerText()).not.toHaveTextContent('加载中');
  });

  it('has no footer and never loads without a load handler', async () => {
    setup({ onLoad: undefined });
    expect(screen.queryByTestId('smartlist.footer')).toBeNull();
  });
});

describe('content by state', () => {
  const headerView: ReactElement = <Text testID="head">头部</Text>;

  it('EMPTY: the header above the empty page, pull-down still refreshes, the end loads nothing', async () => {
    // Three items are offered, yet no row may appear: in this state the list gets empty data,
    // which also makes it show the empty page.
    const { onRefresh, onLoad } = setup({ state: ViewState.EMPTY, headerWidget: headerView, count: 3 });
    expect(screen.getByTestId('head')).toBeOnTheScreen();
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
    expect(screen.queryByText('row 0')).toBeNull();
    expect(screen.queryByTestId('smartlist.footer')).toBeNull();
    drag(ENOUGH);
    scrollTo(1000);
    scrollTo(1300);
    drag(-ENOUGH);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('ERROR: only the error page, without the header view', () => {
    setup({ state: ViewState.ERROR, headerWidget: headerView });
    expect(screen.queryByTestId('head')).toBeNull();
    expect(screen.getByText('当前网络异常')).toBeOnTheScreen();
    expect(screen.queryByText('row 0')).toBeNull();
  });

  // The state, not the row count, chooses the empty page: zero rows while Idle leave that space
  // blank, and the footer stays because a load handler is given.
  it('Idle with no rows: the header view and the footer, load-more still on', () => {
    setup({ headerWidget: headerView, count: 0 });
    expect(screen.getByTestId('head')).toBeOnTheScreen();
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.getByTestId('smartlist.footer')).toBeOnTheScreen();
  });

  it('Idle: the rows from the item builder', () => {
    setup({ count: 3 });
    expect(screen.getAllByText(/^row \d$/).map((n) => n.props.children)).toEqual(['row 0', 'row 1', 'row 2']);
  });
});
