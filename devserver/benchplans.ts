// A load-test switch of the experts page: "expert_plan/getPlans" pages through many plans on sale instead of
// the sample world's. Set with POST /__test/benchplans { count } (0 or null goes back to the sample).
import { EXPERTS, world, type Plan } from './data';
import type { DevState } from './state';

const KEY = 'benchPlans';
const MAX_PLANS = 5000;
export const BENCH_PLAN_FIRST_ID = 700001;

/** The switched-on plans, best accuracy first, or undefined while the sample world's are served. */
export function benchPlans(state: DevState): Plan[] | undefined {
  return state.records.get(KEY) as Plan[] | undefined;
}

/** Turns the switch on with `count` plans (0 turns it off); answers an error text for a bad count. */
export function setBenchPlans(state: DevState, count: unknown): string | number {
  if (count === null || count === undefined || count === 0) {
    state.records.delete(KEY);
    return 0;
  }
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > MAX_PLANS) {
    return `count: a whole number up to ${MAX_PLANS}`;
  }
  const w = world();
  const open = w.matches.filter((m) => m.status === 1 || m.status === 2);
  const experts = [...EXPERTS].sort((a, b) => b.accuracy - a.accuracy);
  const plans: Plan[] = [];
  for (let i = 0; i < count; i++) {
    const ex = experts[Math.floor((i * experts.length) / count)];
    const m = open[i % open.length];
    plans.push({
      planId: BENCH_PLAN_FIRST_ID + i, expertId: ex.uid, matchId: m.matchId,
      title: `${m.home.name} vs ${m.away.name}：第 ${i + 1} 个方案，${i % 2 === 0 ? '主队' : '客队'}状态更好`,
      gold: [18, 28, 38, 58][i % 4], lostFefund: i % 3 === 0, buyCount: 10 + (i % 90), buyerIds: [1002, 1003, 1004].slice(0, i % 4),
      publishTime: w.now - 600 - i * 60, publishInMs: i % 4 === 0, predictResult: 0, content: '推荐：主队获胜。',
    });
  }
  state.records.set(KEY, plans);
  return plans.length;
}
