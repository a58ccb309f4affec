/*
 * Renders a single message row inside a small test app and checks what it shows and which page a
 * tap opens. Each test builds a model with message(), mounts it with show(), lets pending work
 * finish inside act, then reads the row by testID or presses it. The result of a press is read
 * from the navigation stack and the top page's parameters. The clock is fixed before each test, so
 * the expected time lines do not depend on the day of the run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ORVXClock } from '../../../common/util/orvxclock';
import { renderApp, setUpRoutes, stackNames, testPage, topParams } from '../../../root/orvxnavtesting';
import { ORVXMineInfoModel } from '../../models/orvx_mine_info_model';

import { ORVXMineInfoItemWidget } from './orvxmyinfolistitemwidget';

/**
 * Months count from zero in Date.UTC, so 11 is December. The default message is released 5 * 60000
 * = 300000 ms before this moment, which gives the expected '5分钟前'.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

/**
 * The caller's fields are spread last and so win over the defaults. No messageType is set here, so
 * each test passes its own; status false makes the default message unread.
 */
function message(fields: Partial<ORVXMineInfoModel>): ORVXMineInfoModel {
  return Object.assign(new ORVXMineInfoModel(), {
    operatorId: 1002, operatorName: '峡谷观察员', operatorAvatar: 'http://127.0.0.1/a.png', title: '评论了你的帖子',
    commentContent: '说得好', messageContent: '原帖内容', releaseTime: NOW - 5 * 60000, url: 'http://127.0.0.1:8765/pages/news/?nid=8101',
    targetId: 8101, imageUrl: '', status: false, messageid: 'm1', ...fields,
  });
}

/**
 * Rows is declared inside so that it closes over the model, and the route needs no parameters. The
 * two pages a row can open are replaced by test pages.
 */
function show(model: ORVXMineInfoModel): void {
  function Rows(): ReactNode {
    return (
      <View>
        <ORVXMineInfoItemWidget model={model} testID="row" />
      </View>
    );
  }
  setUpRoutes({ rows: { component: Rows }, orvxwebwidgetpage: testPage('web'), orvxuserhomepage: testPage('user') });
  renderApp('rows');
}

/**
 * Reads the text from the element's props: strings are kept, arrays joined, nested elements
 * entered through their children, and anything else, numbers included, becomes ''. A reply quote
 * holding a Text with '回复   ' and then '原帖内容' gives '回复   原帖内容'.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const flat = (c: unknown): string =>
    typeof c === 'string' ? c : Array.isArray(c) ? c.map(flat).join('') : c && typeof c === 'object' && 'props' in c ? flat((c as { props: { children?: unknown } }).props.children) : '';
  return flat(node.props.children);
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ORVXClock, 'now').mockReturnValue(NOW);
});
// Both are undone after each test, so neither the fake timers nor the fixed clock carries over
// into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a message row by its kind', () => {
  // Type 7 has no case of its own in messageKindOf and stands for the fallback: it must look and
  // act just like type 3. The undefined line counts mean that the quote is not cut.
  it.each([
    [5, 'iconcommentmsg.png', '说得好', '5分钟前   评论了你的帖子', '原帖内容', 2, true],
    [6, 'iconcommentmsg.png', '说得好', '5分钟前   评论了你的帖子', '回复   原帖内容', undefined, true],
    [0, null, '评论了你的帖子', '5分钟前', '原帖内容', undefined, false],
    [3, 'iconlikemsg.png', '评论了你的帖子', '5分钟前', '原帖内容', 2, true],
    [7, 'iconlikemsg.png', '评论了你的帖子', '5分钟前', '原帖内容', 2, true],
  ])('type %d: badge %s, main text, time line, quote, and whether a tap opens the post', async (type, badge, main, time, quote, lines, opens) => {
    show(message({ messageType: type }));
    await act(async () => undefined);
    // The badge is recognised by its file name, which the row puts in accessibilityLabel. A notice
    // has no badge view, and the fallback turns that into null to match the table.
    expect(screen.queryByTestId('row.badge')?.props.accessibilityLabel ?? null).toBe(badge);
    expect([text('row.main'), text('row.time'), text('row.quote')]).toEqual([main, time, quote]);
    expect(screen.getByTestId('row.quote').props.numberOfLines).toBe(lines);
    // no picture: the quote box holds the text only
    expect(screen.queryByTestId('row.image')).toBeNull();
    fireEvent.press(screen.getByTestId('row'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(opens ? ['rows', 'orvxwebwidgetpage'] : ['rows']);
    if (opens) {
      expect(topParams()).toMatchObject({
        url: 'http://127.0.0.1:8765/pages/news/?nid=8101', title: '帖子详情', isLocalUrl: false, type: 2, newId: 8101, withToken: true,
      });
    }
  });

  it('shows the unread dot only while unread; the avatar opens the operator home page, also on a notice', async () => {
    // Status true means read, the opposite of the default model, so no dot may be drawn.
    show(message({ messageType: 0, status: true }));
    await act(async () => undefined);
    expect(screen.queryByTestId('row.dot')).toBeNull();
    fireEvent.press(screen.getByTestId('row.avatar'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['rows', 'orvxuserhomepage']);
    expect(topParams()).toMatchObject({ uid: '1002' });
  });

  it('a notice link opens exactly as written, titled "Orvexa", without the token; ftp stays text', async () => {
    // The text splits into '看 ', the http address, '。和 ', the ftp address and ' 完'. Only the http
    // piece takes a link number, so row.link.0 exists and row.link.1 does not.
    show(message({ messageType: 0, messageContent: '看 http://127.0.0.1:8765/pages/events/。和 ftp://f.example/a 完' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('row.link.1')).toBeNull();
    fireEvent.press(screen.getByTestId('row.link.0'));
    await act(async () => undefined);
    expect(topParams()).toMatchObject({ url: 'http://127.0.0.1:8765/pages/events/', title: 'Orvexa', type: 0, newId: 0 });
    // toMatchObject ignores extra keys, so the absence of withToken needs its own check.
    expect((topParams() as Record<string, unknown>).withToken).toBeUndefined();
  });

  it('a post address that is not a web address opens nothing', async () => {
    // The picture address is set as well, so this case also covers the quote box with an image.
    show(message({ messageType: 5, url: 'javascript:alert(1)', imageUrl: 'http://127.0.0.1/p.jpg' }));
    await act(async () => undefined);
    expect(screen.getByTestId('row.image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['rows']);
  });
});
