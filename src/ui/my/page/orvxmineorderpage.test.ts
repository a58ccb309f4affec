/*
 * Checks how an order row derives its flags, streak picture and time texts from a plan.
 */
import { ORVXExpertsPlanModel } from '../../../common/models/orvx_experts_plan_model';

import { orderRowTexts } from './orvxmineorderpage';

/**
 * The fields given last win over the defaults, so each case states just what it is about.
 */
const plan = (fields: Record<string, unknown>) =>
  ORVXExpertsPlanModel.fromJson({ homeName: 'JDG', awayName: 'BLG', matchStartTime: 0, buyTime: 0, ...fields });

describe('an order row', () => {
  it.each([
    [{ orderStatus: 3 }, { refunded: true }],
    [{ orderStatus: 1 }, { refunded: false }],
    [{ orderStatus: 0 }, { refunded: false }],
    [{ predictResult: 2 }, { hit: true }],
    [{ predictResult: 1 }, { hit: false }],
    [{ predictResult: 3 }, { hit: false }],
    [{ continuousNum: 2 }, { streakIcon: null }],
    [{ continuousNum: 3 }, { streakIcon: 'expert3icon.png' }],
    [{ continuousNum: 5 }, { streakIcon: 'expert5icon.png' }],
    [{ continuousNum: 15 }, { streakIcon: 'expert15icon.png' }],
    // past the pictures the app ships
    [{ continuousNum: 99 }, { streakIcon: null }],
  ])('%j', (fields, want) => {
    // toMatchObject looks only at the named field, so the other texts, built here from zero times,
    // do not matter.
    expect(orderRowTexts(plan(fields))).toMatchObject(want);
  });

  it('dates the match from seconds and the order from milliseconds, Beijing time', () => {
    // 2024-03-03 09:05 and 2024-03-02 21:40 in UTC+8
    const t = orderRowTexts(plan({ matchStartTime: 1709427900, buyTime: 1709386800000 }));
    // 09:05 comes out only if the seconds were multiplied by 1000 first.
    expect(t.match).toBe('03/03 09:05 | JDG VS BLG');
    expect(t.bought).toBe('下单时间：03/02 21:40');
  });
});
