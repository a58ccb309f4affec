/*
 * Tests following a single blogger from a row and the block that shows whole batches. The
 * repository is replaced by promises that most cases answer by hand, so the state between request
 * and answer can be checked. Each press or answer is followed by a settle before anything is
 * expected, since the follow and load chains finish asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXHomeRepository } from '../../../common/http/orvxhomerepository';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';

import { ORVXHomeFocusRecommengItemWidget, ORVXHomeFocusRecommenedWidget } from './orvxhomefocusrecommenedwidget';

// a blogger's `uid` is the user; `authorId` of a user record is something else
const blogger = (uid: number, fields: Partial<ORVXHomeNewsItemModel> = {}) =>
  Object.assign(new ORVXHomeNewsItemModel(), { uid, authorId: uid + 90000, name: `博主${uid}`, ...fields });
/**
 * Ids run on from the start value: batch(3) gives 2001, 2002 and 2003, and batch(2, 3001) gives
 * 3001 and 3002, so batches can be told apart on screen.
 */
const batch = (n: number, from = 2001) => Array.from({ length: n }, (_, i) => blogger(from + i));

/**
 * A timer of zero fires only after the queued promise callbacks, so chains of several awaits get
 * through within one act.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const toasts = () => (ORVXToastHelper.toast as jest.Mock).mock.calls.map((c: unknown[]) => c[0]);
const busy = () => screen.getByTestId('home.bloggers.change').props.accessibilityState?.busy as boolean;
/**
 * The trailing dot in the pattern keeps out the container, whose id is home.bloggers.dots.
 */
const dots = () => screen.queryAllByTestId(/^home\.bloggers\.dot\./).map((d) => d.props.testID as string);

beforeEach(() => {
  // With this answer the follow flows go on to the request, as the cases below expect.
  jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockResolvedValue(false);
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a blogger row', () => {
  it('follows by uid; a second tap on " 关注" while the request runs sends nothing', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    // The resolver is kept outside, so the request stays open across the second tap until the test
    // answers it.
    const send = jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const b = blogger(2005);
    renderWithShell(<ORVXHomeFocusRecommengItemWidget item={b} />);
    fireEvent.press(screen.getByText(' 关注'));
    await settle();
    fireEvent.press(screen.getByText(' 关注'));
    await settle();
    // Two taps, one request, and it carries uid 2005 and not the authorId 92005.
    expect(send.mock.calls).toEqual([[true, [2005]]]);
    await act(async () => answer(true));
    await settle();
    expect(b.hasFollow).toBe(true);
    expect(screen.queryByText(' 关注')).toBeNull();
    expect(toasts()).toEqual(['关注成功']);
  });
});

describe('the bloggers block', () => {
  // Five bloggers fill a page, so the sixth starts a second one. An empty batch still counts as
  // one page and keeps its dot.
  it.each([
    ['one page of five', 5, ['home.bloggers.dot.0.on']],
    ['two pages of six', 6, ['home.bloggers.dot.0.on', 'home.bloggers.dot.1']],
    ['one page of none', 0, ['home.bloggers.dot.0.on']],
  ])('%s shows a dot per page', async (_, n, shown) => {
    jest.spyOn(ORVXHomeRepository, 'getRecommendUsersList').mockResolvedValue(batch(n));
    renderWithShell(<ORVXHomeFocusRecommenedWidget />);
    await settle();
    expect(dots()).toEqual(shown);
  });

  it('the icon turns until the first batch and on "换一批", not for the batch after "一键关注"', async () => {
    // Resolvers are collected in request order: index 0 is the first batch, 1 the reload after
    // following all, 2 the one after the change button.
    const answers: ((list: ORVXHomeNewsItemModel[]) => void)[] = [];
    jest.spyOn(ORVXHomeRepository, 'getRecommendUsersList').mockImplementation(() => new Promise((r) => answers.push(r)));
    const send = jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockResolvedValue(true);
    renderWithShell(<ORVXHomeFocusRecommenedWidget />);
    await settle();
    expect(busy()).toBe(true);
    await act(async () => answers[0]?.(batch(3)));
    await settle();
    expect(busy()).toBe(false);

    fireEvent.press(screen.getByTestId('home.bloggers.all'));
    await settle();
    expect(send.mock.calls).toEqual([[true, [2001, 2002, 2003]]]);
    // The second request is already out here, so the icon at rest is a real result and not just a
    // load that has not begun.
    expect(answers).toHaveLength(2);
    expect(busy()).toBe(false);
    await act(async () => answers[1]?.(batch(2, 3001)));
    await settle();
    expect(busy()).toBe(false);
    expect(screen.getByText('博主3001')).toBeTruthy();

    fireEvent.press(screen.getByTestId('home.bloggers.change'));
    await settle();
    expect(busy()).toBe(true);
    await act(async () => answers[2]?.(batch(1, 4001)));
    await settle();
    expect(busy()).toBe(false);
    // The single toast belongs to following all; loading batches shows none.
    expect(toasts()).toEqual(['关注成功']);
  });
});
