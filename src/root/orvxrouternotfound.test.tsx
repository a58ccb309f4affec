/*
 * Checks that the not-found page stands in both for a name missing from the route table and for a
 * registered page whose arguments cannot be read. Tests start from a fresh table with a main page
 * and a plan page, render the app on one of them, then compare the stack names and the drawn
 * texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ORVXNavigationUtils as Nav } from '../common/util/sys/orvxnavigationutils';

import { renderApp, setUpRoutes, stackNames, testPage } from './orvxnavtesting';
import { ORVXArg, readArgs } from './orvxrouteargs';

class PlanModel {}

beforeEach(() => {
  jest.useFakeTimers();
  const router = setUpRoutes({ orvxmainpage: testPage('main') });
  // The reader is a required one, so a plan that is absent or no PlanModel instance throws while
  // the arguments are read.
  router.registerRoute('orvxplanpage', {
    component: testPage('plan').component,
    parseArgs: readArgs({ plan: ORVXArg.model(PlanModel) }),
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('not-found page', () => {
  it('the recharge route, which the table lacks, shows "Orvexa" over the empty page with "敬请期待"', () => {
    renderApp('orvxmainpage');
    act(() => void Nav.openPage('orvxcoinfillpage', { gold: 10 }));
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxnotfound']);
    expect(screen.getByTestId('notfound.title')).toHaveTextContent('Orvexa');
    expect(screen.getByText('敬请期待')).toBeTruthy();
    // The page asks for sp(28) and w(7); the scale of the test window halves both, 28 to 14 and 7
    // to 3.5.
    expect(StyleSheet.flatten(screen.getByText('敬请期待').props.style)).toMatchObject({ fontSize: 14, marginTop: 3.5 });
    expect(screen.getByTestId('notfound.empty.img')).toBeTruthy();
    // the empty page's button is there and does nothing
    fireEvent.press(screen.getByText('重新载入'));
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxnotfound']);

    fireEvent.press(screen.getByTestId('notfound.back'));
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('stands in for a page whose model argument is gone when the route is built (e.g. after a reload)', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This is the shape encodeRouteArgs gives a model object, with an id the registry never handed
    // out, so the plan resolves to undefined.
    renderApp('orvxplanpage', { plan: { __orvxRouteObject: 'obj-long-gone' } });
    expect(screen.queryByTestId('page.plan')).toBeNull();
    expect(screen.getByText('敬请期待')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unusable arguments'), expect.anything());
  });
});
