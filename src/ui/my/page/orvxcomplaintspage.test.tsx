/*
 * Drives the complaints and cancellation pages through real navigation, with the toast helper
 * replaced by a recorder. Each test opens its page on top of a stub main page, presses controls by
 * test id and compares the recorded toasts and the page stack. Since navigation finishes through
 * promises, settle has to run after an open or close before the stack is inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXNativeMethods } from '../../../common/config/orvxnativemethod';
import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { renderApp, setUpRoutes, stackNames, testPage, topParams } from '../../../root/orvxnavtesting';

import { ORVXCancelAccount } from './orvxcancelaccount_page';
import { ORVXComplaintsPage } from './orvxcomplaintspage';

const settle = () =>
  act(async () => {
    // Each await lets one round of queued promise callbacks run; ten rounds cover short chains
    // without timers. Work waiting on a longer chain or a real timer would still be pending.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Reassigned before each test, so messages do not carry over; the spy reads the variable at call
 * time and pushes to the current array.
 */
let toasts: string[] = [];

beforeEach(async () => {
  toasts = [];
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation((t) => void toasts.push(t));
  setUpRoutes({
    orvxmainpage: testPage('main'),
    orvxcomplaintpage: { component: ORVXComplaintsPage },
    orvxcancelaccountpage: { component: ORVXCancelAccount },
    orvxwebwidgetpage: testPage('web'),
  });
  // The routes must be registered before the app is rendered, as the start page is looked up by
  // name.
  renderApp('orvxmainpage');
  await settle();
});
// Puts the real toast and dial functions back after each test.
afterEach(() => jest.restoreAllMocks());

async function open(route: string): Promise<void> {
  void ORVXNavigationUtils.openPage(route);
  await settle();
}

describe('the complaints page', () => {
  // Four submits give four toasts: nothing set; reason 0 chosen but rules unticked; rules ticked
  // but reason 0 switched off again by its second press; then reasons 22 and 5 chosen together.
  it('asks for the rules before a reason, and with both says to call, sending nothing and staying open', async () => {
    await open('orvxcomplaintpage');
    const submit = () => fireEvent.press(screen.getByTestId('complaint.submit'));
    submit();
    fireEvent.press(screen.getByTestId('complaint.reason.0'));
    submit();
    fireEvent.press(screen.getByTestId('complaint.rules.check'));
    fireEvent.press(screen.getByTestId('complaint.reason.0'));
    submit();
    fireEvent.press(screen.getByTestId('complaint.reason.22'));
    fireEvent.press(screen.getByTestId('complaint.reason.5'));
    submit();
    await settle();
    expect(toasts).toEqual([
      '请阅读Orvexa投诉操作细则',
      '请阅读Orvexa投诉操作细则',
      '请选择投诉内容',
      '暂不支持在线投诉，请拨打违规内容投诉咨询：400-000-0000',
    ]);
    // Reason 22 stays checked after 5 is pressed, which shows that several reasons can be selected
    // at once.
    expect(screen.getByTestId('complaint.reason.22').props.accessibilityState).toEqual({ checked: true });
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxcomplaintpage']);
  });

  it('opens the rules page, dials the hot-line, and its back button stops players first', async () => {
    // Stubbed so that the press is counted and no call is placed.
    const dial = jest.spyOn(ORVXNativeMethods, 'callPhone').mockResolvedValue(undefined);
    const stops: boolean[] = [];
    const sub = ORVXCode.eventBus.on(ORVXStopPlayEvent, (e) => stops.push(e.isTabbar));
    await open('orvxcomplaintpage');
    fireEvent.press(screen.getByTestId('complaint.hotline'));
    expect(dial).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('complaint.rules.title'));
    await settle();
    expect(topParams()).toMatchObject({ url: 'http://127.0.0.1:8765/protocol/complaint/', title: 'Orvexa投诉操作细则', type: 0, newId: 0 });
    // Closes the rules page directly, leaving the complaints page on top again for its back
    // button.
    act(() => void ORVXNavigationUtils.closePage());
    await settle();
    fireEvent.press(screen.getByTestId('complaint.appbar.back'));
    await settle();
    // One event in total: closing the rules page fired none, and the app bar's back button fired a
    // single false.
    expect([stops, stackNames()]).toEqual([[false], ['orvxmainpage']]);
    sub.cancel();
  });
});

describe('the cancellation page', () => {
  it('says to contact the service and closes, sending nothing', async () => {
    await open('orvxcancelaccountpage');
    fireEvent.press(screen.getByTestId('cancel.submit'));
    await settle();
    expect([toasts, stackNames()]).toEqual([['暂不支持在线注销账号，请联系客服'], ['orvxmainpage']]);
  });
});
