/*
 * Follows a rolling count through its timeline on fake timers: a 300 ms wait, a 1000 ms roll, and
 * a report 2000 ms after the roll began. The strip's vertical offset shows how far the roll has
 * come, and a mock callback records the report. Further cases cover zero and negative scores, a
 * score that changes midway and removal before the end.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithShell } from '../../test/renderwithshell';

import { ORVXRollingText, rollingNumbers } from './orvxolligtexwidget';

beforeEach(() => jest.useFakeTimers());
// Pending timers run inside `act` while the fake clock is still installed, so state updates they
// cause are flushed before real timers return.
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

const shift = () =>
  (StyleSheet.flatten(screen.getByTestId('rolling.strip').props.style).transform as { translateY: number }[])[0]
    .translateY;

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

it.each([
  [3, [2, 3]],
  [1, [0, 1]],
  [0, [0, 0]],
  [-2, [0, 0]],
])('score %p rolls %p', (score, numbers) => {
  expect(rollingNumbers(score)).toEqual(numbers);
});

// The steps add up to 300 + 500 + 500 + 999 + 1 = 2300 ms, so the last single millisecond pins the
// moment of the report.
it('score 3: shows 2, rolls to 3 and reports done about 2.3 s after it is first shown', () => {
  const onFinish = jest.fn();
  renderWithShell(<ORVXRollingText score={3} onFinish={onFinish} />);
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  advance(300);
  expect(shift()).toBe(0);
  advance(500);
  expect(shift()).toBeLessThan(0);
  expect(shift()).toBeGreaterThan(-20);
  // the 20-high window (40 units) has moved to the new number
  advance(500);
  expect(shift()).toBe(-20);
  advance(999);
  expect(onFinish).not.toHaveBeenCalled();
  advance(1);
  expect(onFinish.mock.calls).toEqual([[true]]);
  advance(5000);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

it('score 0 never shows -1 and still reports the end of the roll', () => {
  const onFinish = jest.fn();
  renderWithShell(<ORVXRollingText score={0} onFinish={onFinish} />);
  expect(screen.queryByText('-1')).toBeNull();
  expect(screen.getAllByText('0')).toHaveLength(2);
  advance(2300);
  expect(onFinish.mock.calls).toEqual([[true]]);
});

// The numbers are fixed at first render, and 500 + 1800 ms reaches the original deadline, not one
// counted from the new score.
it('a new score for a shown piece changes neither its numbers nor its single report', () => {
  const onFinish = jest.fn();
  renderWithShell(<ORVXRollingText score={3} onFinish={onFinish} />);
  advance(500);
  screen.rerender(<ORVXRollingText score={4} onFinish={onFinish} />);
  expect(screen.queryByText('4')).toBeNull();
  advance(1800);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

// At 200 ms the start timer is still pending; at 1000 ms the report timer is. Unmounting has to
// cancel whichever one is waiting.
it.each([
  ['within the first 300 ms', 200],
  ['during the roll', 1000],
])('removed %s, it never reports', (_name, ms) => {
  const onFinish = jest.fn();
  renderWithShell(<ORVXRollingText score={5} onFinish={onFinish} />);
  advance(ms);
  screen.unmount();
  advance(5000);
  expect(onFinish).not.toHaveBeenCalled();
});
