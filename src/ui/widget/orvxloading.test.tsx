/*
 * Runs the loading box inside a whole test app and checks both its forms against the navigation
 * stack. The route form appears there as an `orvxoverlay` entry and answers the back button; the
 * context-free form lives in a layer above the pages and never enters the stack. Both keep their
 * state on the ORVXLoading class or its single instance rather than in a component, so calls work
 * from anywhere, even before the app is rendered.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ORVXNavigationUtils as Nav } from '../../common/util/sys/orvxnavigationutils';
import {
  installFakeBackButton,
  pressBack,
  renderApp,
  setUpRoutes,
  stackNames,
  testPage,
} from '../../root/orvxnavtesting';

import { ORVXLoading } from './orvxloading';

const routeBoxes = () => screen.queryAllByTestId('loading.route.box');
const layerBoxes = () => screen.queryAllByTestId('loading.layer.box');

beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
  setUpRoutes({ orvxmainpage: testPage('main'), pagea: testPage('a'), pageb: testPage('b') });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('route loading', () => {
  it('shows one box for two shows, keeps the first text, and a second dismiss pops nothing', () => {
    renderApp('orvxmainpage');
    act(() => void Nav.openPage('pagea'));
    // Both calls run before anything is drawn again. The second is turned away because `isShow` is
    // set before the overlay opens, so its text is never used.
    act(() => {
      ORVXLoading.showLoading(null, { text: '登录中' });
      ORVXLoading.showLoading(null, { text: '其他' });
    });
    expect(stackNames()).toEqual(['orvxmainpage', 'pagea', 'orvxoverlay']);
    expect(routeBoxes()).toHaveLength(1);
    expect(screen.getByText('登录中')).toBeTruthy();
    expect(ORVXLoading.isShow).toBe(true);

    let first: boolean | undefined;
    act(() => {
      first = ORVXLoading.dismissLoading(null);
    });
    expect(first).toBe(true);
    expect(routeBoxes()).toHaveLength(0);
    // This returns at the `isShow` check without touching the stack; a dismiss that simply popped
    // the top route would take `pagea` away here.
    expect(ORVXLoading.dismissLoading(null)).toBe(false);
    expect(stackNames()).toEqual(['orvxmainpage', 'pagea']);
  });

  it('draws the box at the design sizes: icon 39 wide, white text 30 weight 500, the default text', () => {
    renderApp('orvxmainpage');
    act(() => ORVXLoading.showLoading());
    // The test screen scales design units by half: 30 becomes 15, and the icon's 39 becomes 19.5.
    const text = StyleSheet.flatten(screen.getByText('正在加载').props.style);
    expect(text).toMatchObject({ fontSize: 15, fontWeight: '500', color: '#ffffff' });
    expect(StyleSheet.flatten(screen.getByTestId('loading.icon').props.style)).toMatchObject({ width: 19.5 });
  });

  it('closes on the back button and leaves the page below', () => {
    renderApp('orvxmainpage');
    act(() => void Nav.openPage('pagea'));
    act(() => ORVXLoading.showLoading());
    // The press is handled by the overlay's `onBack`, which goes through dismissLoading, so the
    // flag is cleared together with the route and a later dismiss finds nothing to close.
    expect(pressBack()).toBe(true);
    expect(stackNames()).toEqual(['orvxmainpage', 'pagea']);
    expect(ORVXLoading.isShow).toBe(false);
    expect(ORVXLoading.dismissLoading()).toBe(false);
  });

  it('removes only its own route when a page was opened above it', () => {
    renderApp('orvxmainpage');
    act(() => ORVXLoading.showLoading());
    act(() => void Nav.openPage('pageb'));
    // The loading route is no longer on top, so it has to be closed by its stored id.
    act(() => void ORVXLoading.dismissLoading());
    expect(stackNames()).toEqual(['orvxmainpage', 'pageb']);
  });

  it('can show again after its route was taken away by a reset', () => {
    renderApp('orvxmainpage');
    act(() => ORVXLoading.showLoading());
    // Reset and show share one act on purpose: the removal callback must clear `isShow` before
    // popToRoot returns, or the second show would be ignored and no overlay would be left.
    act(() => {
      void Nav.popToRoot();
      ORVXLoading.showLoading();
    });
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay']);
    expect(routeBoxes()).toHaveLength(1);
  });
});

describe('context-free loading', () => {
  it('shows one box for two shows and is gone after one dismiss', () => {
    renderApp('orvxmainpage');
    act(() => ORVXLoading.showLoadingWithOutContext());
    const box = screen.getByTestId('loading.layer.box');
    // Each show takes the next sequence number as the box's React key, so the old box is unmounted
    // and a new one mounted instead of being updated in place.
    act(() => ORVXLoading.showLoadingWithOutContext());
    expect(layerBoxes()).toHaveLength(1);
    expect(screen.getByTestId('loading.layer.box')).not.toBe(box); // the newest box
    expect(screen.getByText('正在加载')).toBeTruthy();
    act(() => ORVXLoading.dissmissLoadingWithOutContext());
    expect(layerBoxes()).toHaveLength(0);
  });

  it('stays when the page that started it closes, and leaves back to the pages', () => {
    renderApp('orvxmainpage');
    act(() => void Nav.openPage('pagea'));
    act(() => ORVXLoading.showLoadingWithOutContext());
    // The layer takes no part in back handling, so the press closes `pagea`. The box belongs to
    // the shared instance, not to the page, and stays.
    expect(pressBack()).toBe(true);
    expect(stackNames()).toEqual(['orvxmainpage']);
    expect(layerBoxes()).toHaveLength(1);
  });

  it('shown before the host exists, appears once it mounts', () => {
    // With no layer registered yet, the box is only remembered on the instance; the host picks it
    // up when it registers its layer.
    ORVXLoading.showLoadingWithOutContext();
    renderApp('orvxmainpage');
    expect(layerBoxes()).toHaveLength(1);
  });
});

it('keeps the two forms apart: each dismiss removes only its own box', () => {
  renderApp('orvxmainpage');
  act(() => {
    ORVXLoading.showLoading();
    ORVXLoading.showLoadingWithOutContext();
  });
  expect(routeBoxes()).toHaveLength(1);
  expect(layerBoxes()).toHaveLength(1);

  // The boxes are removed in both orders across this test, since neither dismiss may read or clear
  // the other form's state.
  act(() => ORVXLoading.dissmissLoadingWithOutContext());
  expect(routeBoxes()).toHaveLength(1);
  expect(layerBoxes()).toHaveLength(0);

  act(() => ORVXLoading.showLoadingWithOutContext());
  act(() => void ORVXLoading.dismissLoading());
  expect(routeBoxes()).toHaveLength(0);
  expect(layerBoxes()).toHaveLength(1);
  expect(ORVXLoading.instance).toBe(ORVXLoading.instance);
});

it('works the same under StrictMode', () => {
  // In development StrictMode runs effects twice, so the host registers, unregisters and registers
  // its layer again. The layer object is kept in state and stays the same, so the box is still
  // matched to it.
  renderApp('orvxmainpage', undefined, { strict: true });
  act(() => void Nav.openPage('pagea'));
  act(() => {
    ORVXLoading.showLoading();
    ORVXLoading.showLoadingWithOutContext();
  });
  expect(routeBoxes()).toHaveLength(1);
  expect(layerBoxes()).toHaveLength(1);
  expect(pressBack()).toBe(true);
  expect(stackNames()).toEqual(['orvxmainpage', 'pagea']);
  expect(ORVXLoading.isShow).toBe(false);
  expect(layerBoxes()).toHaveLength(1);
});
