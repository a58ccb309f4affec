// The test user's orders: a dozen bought plans (one refunded, hits and misses, with and without the refund
// rule, authors on long and short streaks), and for benchmarks any number of them.
import { TEST_USER_ID, type Plan, type World } from './data';
import type { OrderRecord } from './opsupport';

const SAMPLE_ORDERS = 12;
/** Most orders a benchmark may ask for. */
export const MAX_BENCH_ORDERS = 2000;

const refunded = (p: Plan) => p.predictResult === 1 && p.lostFefund;

function order(p: Plan, i: number): OrderRecord {
  return { planId: p.planId, buyTime: (p.publishTime + 600 + i * 60) * 1000, orderStatus: refunded(p) ? 3 : 1 };
}

/**
 * The sample orders: the first open plan, the first hit and the first refunded miss, then past plans taken
 * round the experts in turn; only that one miss is refunded.
 */
export function sampleOrders(w: World): OrderRecord[] {
  const open = w.plans.find((p) => p.predictResult === 0);
  const hit = w.plans.find((p) => p.predictResult === 2);
  const missed = w.plans.find(refunded) ?? w.plans.find((p) => p.predictResult === 1);
  const picked: Plan[] = [missed, hit, open].filter((p): p is Plan => p !== undefined);
  const byExpert = new Map<number, Plan[]>();
  for (const p of w.plans) {
    if (p.predictResult === 0 || refunded(p) || picked.includes(p)) continue;
    byExpert.set(p.expertId, [...(byExpert.get(p.expertId) ?? []), p]);
  }
  const queues = [...byExpert.values()];
  while (picked.length < SAMPLE_ORDERS && queues.some((q) => q.length > 0)) {
    for (const q of queues) {
      const p = q.shift();
      if (p && picked.length < SAMPLE_ORDERS) picked.push(p);
    }
  }
  return picked.map(order);
}

/** Load tests: `count` orders, the plans repeating, each bought a minute before the last. */
export function benchOrders(w: World, count: number): OrderRecord[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const p = w.plans[i % w.plans.length];
    return { planId: p.planId, buyTime: now - i * 60_000, orderStatus: refunded(p) ? 3 : 1 };
  });
}

/** Load tests: the test user's orders become `count` of them, or the sample again for none; an error text when unusable. */
export function setBenchOrders(records: { orders: Map<number, OrderRecord[]> }, w: World, count: unknown): string | number {
  if (count === null || count === undefined) {
    records.orders.set(TEST_USER_ID, sampleOrders(w));
    return SAMPLE_ORDERS;
  }
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > MAX_BENCH_ORDERS) {
    return `count: a whole number up to ${MAX_BENCH_ORDERS}`;
  }
  records.orders.set(TEST_USER_ID, benchOrders(w, count));
  return count;
}
