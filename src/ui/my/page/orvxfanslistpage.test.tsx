/*
 * Opens the fans page through the navigation helper, with the repository call mocked to return no
 * rows, and checks that the empty text follows the mark: 1 for fans, 2 for follows.
 */
import { act, screen } from '@testing-library/react-native';

import { ORVXMineRepository } from '../../../common/http/orvxmyrepository';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { renderApp, setUpRoutes, testPage } from '../../../root/orvxnavtesting';

import { ORVX_FANS_LIST_ROUTE, ORVXFansListPage } from './orvxfanslistpage';
import type { ORVXFansMark } from './orvxfanslistpage.params';

const settle = () =>
  act(async () => {
    // Forty steps of 50 ms move the fake clock on by 2 seconds, and the async variant lets
    // promises run between steps, so the delayed first refresh gets its turn.
    for (let i = 0; i < 40; i++) await jest.advanceTimersByTimeAsync(50);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each<[ORVXFansMark, string]>([
  [1, '暂无粉丝~'],
  [2, '暂无关注~'],
])('a list (mark %s) whose first page is empty says "%s"', async (mark, text) => {
  const load = jest.spyOn(ORVXMineRepository, 'getFollowOrFans').mockResolvedValue([]);
  const router = setUpRoutes({ orvxmainpage: testPage('main') });
  router.registerRoute(ORVX_FANS_LIST_ROUTE, { component: ORVXFansListPage, parseArgs: ORVXFansListPage.parseArgs });
  renderApp('orvxmainpage');
  // The promise is not awaited, because the fake clock moves only inside settle.
  void ORVXNavigationUtils.openPage(ORVX_FANS_LIST_ROUTE, { ...ORVXFansListPage.getParams('1002', 'ta的粉丝', mark) });
  await settle();
  expect(load).toHaveBeenCalledWith('1002', 0, mark);
  expect(screen.getByTestId('fans.empty')).toHaveTextContent(text, { exact: false });
});
