/*
 * Checks the plan card rules as tables of input and expected output, with values chosen on both
 * sides of each limit.
 */
import { accuracyNumber, buyerPictures, buyersText, itemStreakIcon, publishTimeText, tabStreakIcon } from './orvxexpertsplanrules';

/**
 * A fixed instant is passed as the current time, so the relative texts do not depend on when the
 * tests run.
 */
const NOW = Date.UTC(2026, 2, 3, 12, 0, 0);
const SECONDS = NOW / 1000;

describe('publication time', () => {
  test.each<[string, number, string]>([
    ['0 means no time', 0, '暂无时间'],
    ['10 digits are seconds', SECONDS - 300, '5分钟前'],
    ['13 digits are milliseconds of the same instant', (SECONDS - 300) * 1000, '5分钟前'],
    ['seconds, hours ago', SECONDS - 3 * 3600, '3小时前'],
    ['milliseconds, the day before', NOW - 30 * 3600 * 1000, '昨天'],
  ])('%s', (_name, publishTime, text) => {
    expect(publishTimeText(publishTime, NOW)).toBe(text);
  });
});

// 5 and 10 are the telling rows: the experts page card has no icon for them, the match tab card
// does.
test.each<[number, string | null, string | null]>([
  [2, null, null],
  [3, 'expert3icon.png', 'expert3icon.png'],
  [4, 'expert4icon.png', 'expert4icon.png'],
  [5, null, 'expert5icon.png'],
  [9, 'expert9icon.png', 'expert9icon.png'],
  [10, null, 'expert10icon.png'],
  [12, null, 'expert12icon.png'],
])('a streak of %i: experts page card %s, match tab card %s', (n, item, tab) => {
  expect([itemStreakIcon(n), tabStreakIcon(n)]).toEqual([item, tab]);
});

// 49.99 shows that the limit applies before rounding, which would lift it to 50.
test.each<[number, string | null]>([
  [49.99, null],
  [50, '50'],
  [75.0, '75'],
  [81.25, '81.3'],
])('accuracy %d shows %s', (accuracy, text) => {
  expect(accuracyNumber(accuracy)).toBe(text);
});

// Two pictures take 2 * 40 - 8 = 72. Five are cut to three, which take 3 * 40 - 2 * 8 = 104.
test.each<[number, number, number]>([
  [0, 0, 0],
  [1, 1, 45],
  [2, 2, 72],
  [5, 3, 104],
])('%i buyer pictures: %i shown in a box %i wide', (n, shown, width) => {
  const r = buyerPictures(Array.from({ length: n }, (_, i) => `http://x/${i}.png`));
  expect([r.shown.length, r.width]).toEqual([shown, width]);
});

test('the buyers text names the first buyer and the count, and is gone at 0', () => {
  expect(buyersText('A', 12)).toBe('A等12人刚刚购买了');
  expect(buyersText('A', 0)).toBeNull();
});
