/*
 * Checks under fake time that the models of several login pages follow one shared countdown. Each
 * model listens to it and sets its own button text, button state and seconds from the changes it
 * hears, so two open pages stay in step and a later one picks up the seconds left. The countdown
 * object outlives a test, hence the reset after each one.
 */
import { ORVXLoginCountdown } from './orvxlogincountdown';
import { ORVXLoginViewModel } from './orvxloginviewmodel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Goes before the real timers return, so the interval is cleared by the same fake clock that
  // made it.
  ORVXLoginCountdown.resetForTests();
  jest.useRealTimers();
});

const tick = (seconds: number) => jest.advanceTimersByTime(seconds * 1000);
const state = (vm: ORVXLoginViewModel) => [vm.codeBtnText, vm.isButtonEnable, vm.seconds];

/** A page's model as the page makes it ready. */
function page(): ORVXLoginViewModel {
  const vm = new ORVXLoginViewModel();
  vm.listenCountdown();
  return vm;
}

describe('the send-code countdown', () => {
  it('keeps its text for the first second, counts 59 to 1, then offers a new code', () => {
    const vm = page();
    expect(state(vm)).toEqual(['获取验证码', true, 60]);
    vm.startCountdown();
    expect(state(vm)).toEqual(['获取验证码', false, 60]);
    tick(1);
    expect(state(vm)).toEqual(['重新获取(59)S', false, 59]);
    tick(58);
    expect(state(vm)).toEqual(['重新获取(1)S', false, 1]);
    tick(1);
    expect(state(vm)).toEqual(['发送验证码', true, 60]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs one timer for the whole login area, and a page opened meanwhile shows the seconds left', () => {
    const login = page();
    login.startCountdown();
    tick(10);
    // the reset page opened above: its button is off and shows the same seconds
    const reset = page();
    expect(state(reset)).toEqual(['重新获取(50)S', false, 50]);
    // The button is already off, so this returns early; `initTimer` does reach the shared `start`,
    // which refuses a second interval.
    reset.startCountdown();
    reset.initTimer();
    expect(jest.getTimerCount()).toBe(1);
    tick(1);
    expect([state(login), state(reset)]).toEqual([
      ['重新获取(49)S', false, 49],
      ['重新获取(49)S', false, 49],
    ]);
    tick(49);
    expect([state(login), state(reset)]).toEqual([
      ['发送验证码', true, 60],
      ['发送验证码', true, 60],
    ]);
  });

  it('outlives a closed page: a disposed model hears nothing, a reopened page still counts', () => {
    const first = page();
    const notified = jest.fn();
    first.subscribe(notified);
    first.startCountdown();
    tick(5);
    first.dispose();
    // Counted after the dispose, so only later ticks could raise it.
    const calls = notified.mock.calls.length;
    tick(5);
    expect(notified).toHaveBeenCalledTimes(calls);
    expect(first.codeBtnText).toBe('重新获取(55)S');

    const again = page();
    expect(state(again)).toEqual(['重新获取(50)S', false, 50]);
    // The phone goes in first because `setCodeStr` works out the highlight from it.
    again.phoneStr = '13800138000';
    again.setCodeStr('123456');
    expect(again.isHightLight).toBe(true);
  });

  it('a page opened after the end offers a code at once', () => {
    page().startCountdown();
    tick(60);
    // This model never heard the end, so it still has its first text.
    expect(state(page())).toEqual(['获取验证码', true, 60]);
  });
});
