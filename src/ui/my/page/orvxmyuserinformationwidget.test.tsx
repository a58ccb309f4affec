/*
 * Tests the article list widget in its two modes, search and user, and then a single row on its
 * own. Repository calls are replaced by spies, time is faked, and storage is in memory, so each
 * test decides when an answer arrives. Most steps follow one pattern: render or fire an event on
 * the shared bus, flush, then check the calls made and the rows shown. The row tests skip the list
 * and render the element from getUserInformationWidget directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ORVXHateVideoEvent } from '../../../common/event/orvxhatevideoevent';
import { ORVXSearchEvent } from '../../../common/event/orvxsearchevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXCommonRepository } from '../../../common/http/orvxcommonrepository';
import { ORVXHomeRepository } from '../../../common/http/orvxhomerepository';
import { ORVXMineRepository } from '../../../common/http/orvxmyrepository';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys, ORVXStorageManager, resetStorageForTests } from '../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../common/util/sys/orvxstorebackends';
import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXUserOtherInfoListModel } from '../../models/orvx_user_other_info_list_model';

import { FIRST_LOAD_MS, ORVXUserInformationWidget } from './orvxmyuserinformationwidget';

/**
 * Moves the fake clock by ms and then lets pending promise callbacks run, all inside act so that
 * React applies the resulting state updates before the next check.
 */
const flush = (ms = 0) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    // Each await lets one round of promise callbacks run. A chain of several awaits needs several
    // rounds, and fake timers don't drive them.
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

/**
 * The extra fields are spread last, so they add to the defaults or override them.
 */
const article = (nid: number, title: string, more: Record<string, unknown> = {}) =>
  ORVXUserOtherInfoListModel.fromJson({ nid, title, userName: '数据狂人', prefixUrl: `http://127.0.0.1/news/${nid}.html`, ...more });

let open: jest.SpyInstance;

// Each test starts with fresh storage, so a token saved by one test can't make a later one count
// as logged in.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  // Stubbed so that a tap records its route and arguments without navigating; the last test reads
  // them from open.
  open = jest.spyOn(ORVXNavigationUtils, 'openPage').mockResolvedValue(undefined);
  jest.spyOn(ORVXHomeRepository, 'deleteNewsOrUser').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const titleOf = (nid: number) => screen.getByTestId(`userinfo.row.${nid}.title`);
/**
 * Gives the highlighted text, or null when the title has no highlighted part.
 */
const markOf = (nid: number) => screen.queryByTestId(`userinfo.row.${nid}.match`)?.props.children ?? null;

describe('search mode', () => {
  test('loads once, 100 ms after it shows, and again with the text of every search event', async () => {
    // The answers are used up in order, the first by the initial load and the second by the search
    // event.
    const search = jest
      .spyOn(ORVXCommonRepository, 'searchNews')
      .mockResolvedValueOnce([article(1, 'JDG 2:1 击败 BLG，拿下春季赛焦点战')])
      .mockResolvedValueOnce([article(2, '数据复盘：BLG 前期入侵成功率高达七成')]);
    // StrictMode runs effects twice on mount in development, so the single call expected below
    // also shows that the first load isn't doubled.
    renderWithShell(
      <StrictMode>
        <ORVXUserInformationWidget type="1" keyword="jdg" isSearch />
      </StrictMode>,
    );
    // Stops at 99 ms, where no call may have been made; the further 1 ms reaches the limit
    // exactly.
    await flush(FIRST_LOAD_MS - 1);
    expect(search).not.toHaveBeenCalled();
    await flush(1);
    expect(search.mock.calls).toEqual([['jdg', 0]]);
    // the title's own capitals are marked for a keyword typed in lower case
    expect(markOf(1)).toBe('JDG');
    ORVXCode.eventBus.fire(new ORVXSearchEvent('blg'));
    // No time is advanced here, so the reload after an event must not wait for the first load's
    // delay.
    await flush();
    expect(search.mock.calls).toEqual([['jdg', 0], ['blg', 0]]);
    expect(markOf(2)).toBe('BLG');
    expect(screen.queryByTestId('userinfo.row.1')).toBeNull();
  });

  test('a search event while the first page loads asks again and shows only the newer answer', async () => {
    // Keeps the resolver of every request under its keyword, so the test can answer them in any
    // order.
    const late = new Map<string, (v: ORVXUserOtherInfoListModel[]) => void>();
    jest.spyOn(ORVXCommonRepository, 'searchNews').mockImplementation((k) => new Promise((r) => late.set(k, r)));
    renderWithShell(<ORVXUserInformationWidget type="1" keyword="数据" isSearch />);
    await flush(FIRST_LOAD_MS);
    ORVXCode.eventBus.fire(new ORVXSearchEvent('JDG'));
    await flush();
    expect([...late.keys()]).toEqual(['数据', 'JDG']);
    // The newer request is answered first and the older one after it. The late answer for 数据 must
    // be dropped, or row 1 would replace row 2.
    late.get('JDG')?.([article(2, 'JDG 赢了')]);
    await flush();
    late.get('数据')?.([article(1, '数据复盘')]);
    await flush();
    expect(screen.getByTestId('userinfo.row.2')).toBeTruthy();
    expect(screen.queryByTestId('userinfo.row.1')).toBeNull();
  });

  test('nothing found shows "好像什么也没有～"; a failure shows the error page, whose button loads again', async () => {
    const search = jest
      .spyOn(ORVXCommonRepository, 'searchNews')
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce([article(3, 'LPL')]);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithShell(<ORVXUserInformationWidget type="1" keyword="LPL" isSearch />);
    await flush(FIRST_LOAD_MS);
    expect(screen.getByText('好像什么也没有～')).toBeTruthy();
    // The event carries the same text as before and must still cause a new request, which is the
    // one that fails.
    ORVXCode.eventBus.fire(new ORVXSearchEvent('LPL'));
    await flush();
    expect(screen.getByText('当前网络异常')).toBeTruthy();
    fireEvent.press(screen.getByText('重新载入'));
    await flush();
    // One call each for the first load, the event and the retry button.
    expect(search).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('userinfo.row.3')).toBeTruthy();
  });
});

describe('user mode', () => {
  test('asks for the user\'s articles; none shows "暂无内容"', async () => {
    const mine = jest.spyOn(ORVXMineRepository, 'getUserOtherInfoList').mockResolvedValue([]);
    renderWithShell(<ORVXUserInformationWidget type="1" userId="1007" keyword="" isSearch={false} />);
    await flush(FIRST_LOAD_MS);
    expect(mine.mock.calls).toEqual([[0, 1, '1007']]);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  test('a search event reloads this list too, and "不感兴趣" from an article removes its row', async () => {
    const mine = jest.spyOn(ORVXMineRepository, 'getUserOtherInfoList').mockResolvedValue([article(1, 'a'), article(2, 'b')]);
    renderWithShell(<ORVXUserInformationWidget type="1" userId="1007" keyword="" isSearch={false} />);
    await flush(FIRST_LOAD_MS);
    ORVXCode.eventBus.fire(new ORVXSearchEvent('x'));
    await flush();
    // The user's list doesn't depend on the search text, yet the event must reload it: one call
    // for the first load and one for the event.
    expect(mine).toHaveBeenCalledTimes(2);
    // The 1 matches the nid of the first article. That row must go, the other must stay, and the
    // same id must reach deleteNewsOrUser.
    ORVXCode.eventBus.fire(new ORVXHateVideoEvent(false, 1));
    await flush();
    expect(screen.queryByTestId('userinfo.row.1')).toBeNull();
    expect(screen.getByTestId('userinfo.row.2')).toBeTruthy();
    expect(jest.mocked(ORVXHomeRepository.deleteNewsOrUser).mock.calls).toEqual([[1]]);
  });
});

describe('the row', () => {
  // The context argument is null because the function ignores it. The test id is built from the
  // nid, which is what titleOf and markOf look for.
  const row = (item: ORVXUserOtherInfoListModel, keyword = '') =>
    renderWithShell(ORVXUserInformationWidget.getUserInformationWidget(null, item, keyword, item.userName, `userinfo.row.${item.nid}`));

  test('counts show only when not 0, the cover only when there is one', () => {
    row(article(5, 't', { commentCount: 12, likeCount: 0, coverUrl: '' }));
    expect(screen.getByTestId('userinfo.row.5.comments')).toHaveTextContent('12', { exact: false });
    expect(screen.queryByTestId('userinfo.row.5.likes')).toBeNull();
    expect(screen.queryByTestId('userinfo.row.5.cover')).toBeNull();
    // Removes the first row so that the queries below see only the second one.
    screen.unmount();
    row(article(6, 't', { commentCount: 0, likeCount: 3, coverUrl: 'http://127.0.0.1/media/news1.jpg' }));
    expect(screen.queryByTestId('userinfo.row.6.comments')).toBeNull();
    expect(screen.getByTestId('userinfo.row.6.likes')).toHaveTextContent('3', { exact: false });
    expect(screen.getByTestId('userinfo.row.6.cover')).toBeTruthy();
  });

  test('a title cut around the keyword keeps every letter; a keyword that is not there marks nothing', () => {
    // The bracket would be an unclosed group if the keyword were used as a pattern, so it has to
    // match as plain text. The title splits into "LPL ", "(春" and "季赛) 总决赛", which together give
    // the whole title again.
    row(article(7, 'LPL (春季赛) 总决赛'), '(春');
    expect(titleOf(7)).toHaveTextContent('LPL (春季赛) 总决赛');
    expect(markOf(7)).toBe('(春');
    screen.unmount();
    row(article(8, 'LPL'), 'BLG');
    expect(markOf(8)).toBeNull();
  });

  // The first column only names the case. An empty token is not stored at all, which stands for
  // being logged out.
  test.each([
    ['logged out', '', false],
    ['logged in', 'secret-token', true],
  ])('a tap opens the bare article address, %s', async (_name, token, withToken) => {
    if (token) await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyLoginUserToken, token);
    row(article(9, 'a'));
    fireEvent.press(screen.getByTestId('userinfo.row.9'));
    await flush();
    // The address is the same in both cases; only withToken tells the web page route about the
    // login.
    expect(open.mock.calls).toEqual([
      [
        'orvxwebwidgetpage',
        { url: 'http://127.0.0.1/news/9.html', title: '资讯详情', isLocalUrl: false, type: 1, newId: 9, withToken },
      ],
    ]);
  });
});
