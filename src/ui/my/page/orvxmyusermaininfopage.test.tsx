/*
 * Tests the user info page through real navigation: show registers the routes, starts the app on a
 * plain main page and opens the user page by name. The arguments therefore pass through parseArgs
 * before the page sees them. The profile request is a spy that either answers or fails, and the
 * article lists stay empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXMineRepository } from '../../../common/http/orvxmyrepository';
import { ORVXLoginUserInfoModel } from '../../../common/models/orvx_login_user_info_model';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { renderApp, setUpRoutes, testPage } from '../../../root/orvxnavtesting';
import { ORVXPhotoBrowser } from '../../widget/orvxhotobrowser';

import { ORVXUserMainInfoPage } from './orvxmyusermaininfopage';
import { ORVXUserMainInfoPageParams } from './orvxmyusermaininfopage.params';

/**
 * Runs pending promise callbacks without moving the fake clock, so work waiting on a timer stays
 * undone.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Opens the page for user 1002 with the given profile, or with a failed request when given an
 * Error. The spies must be in place before openPage, since the page asks for its data once it
 * opens.
 */
async function show(profile: Partial<ORVXLoginUserInfoModel> | Error): Promise<void> {
  const info = jest.spyOn(ORVXMineRepository, 'getUserInfo');
  if (profile instanceof Error) info.mockRejectedValue(profile);
  else info.mockResolvedValue(Object.assign(new ORVXLoginUserInfoModel(), profile));
  jest.spyOn(ORVXMineRepository, 'getUserOtherInfoList').mockResolvedValue([]);
  const router = setUpRoutes({ orvxmainpage: testPage('main') });
  router.registerRoute('orvxyhcenterpage', { component: ORVXUserMainInfoPage, parseArgs: ORVXUserMainInfoPageParams.parseArgs });
  renderApp('orvxmainpage');
  void ORVXNavigationUtils.openPage('orvxyhcenterpage', { ...ORVXUserMainInfoPageParams.getParams('1002') });
  await settle();
  // Checks that the id survived the trip through the route arguments as text.
  expect(info).toHaveBeenCalledWith('1002');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the user info page', () => {
  it('shows the profile; the avatar opens the photo browser on it, and a tab tap makes that tab the large one', async () => {
    const browse = jest.spyOn(ORVXPhotoBrowser, 'show').mockImplementation(() => undefined);
    await show({ name: '峡谷观察员', description: 'LPL 赛事观察', avatar: 'http://127.0.0.1/a.png' });
    expect(screen.getByTestId('userinfo.name').props.children).toBe('峡谷观察员');
    fireEvent.press(screen.getByTestId('userinfo.avatar'));
    // The browser gets a list holding just the avatar, so the start index is 0.
    expect(browse).toHaveBeenCalledWith(['http://127.0.0.1/a.png'], 0);
    expect(screen.getByTestId('userinfo.tab.0').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('userinfo.tab.1'));
    await settle();
    expect(screen.getByTestId('userinfo.tab.1').props.accessibilityState).toEqual({ selected: true });
  });

  // In both cases the page has no avatar address to show, so the photo browser must stay closed.
  it.each([
    ['without an avatar', { name: '新用户', avatar: '' }],
    ['when the profile failed', new Error('down')],
  ])('%s a tap on the avatar does nothing', async (_name, profile) => {
    const browse = jest.spyOn(ORVXPhotoBrowser, 'show').mockImplementation(() => undefined);
    await show(profile);
    fireEvent.press(screen.getByTestId('userinfo.avatar'));
    expect(browse).not.toHaveBeenCalled();
  });

  it('opens only for a decimal user id', () => {
    expect(() => ORVXUserMainInfoPageParams.parseArgs({ userId: '1002' })).not.toThrow();
    // The number 1002 is refused although its digits are valid, because the id must arrive as
    // text.
    for (const userId of ['', '10a2', 1002, '../1']) expect(() => ORVXUserMainInfoPageParams.parseArgs({ userId })).toThrow();
  });
});
