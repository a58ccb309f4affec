import { ApiFailure, type ApiHandler, queryValue } from './api';
import type { DevState } from './state';

// A paged list for the browser tests of the refreshable list. Every answer carries the number of the
// request, so a refresh shows rows that differ from the ones before. No side effects on import: the
// table below is looked up or registered by whoever loads it.

const requests = new WeakMap<DevState, number>();

function intParam(text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new ApiFailure(400, '参数错误');
  const n = Number(text);
  if (n < min || n > max) throw new ApiFailure(400, '参数错误');
  return n;
}

const pagedList: ApiHandler = (req) => {
  const serial = (requests.get(req.state) ?? 0) + 1;
  requests.set(req.state, serial);
  const pageNum = intParam(queryValue(req, 'pageNum'), 1, 1, 10000);
  const pageSize = intParam(queryValue(req, 'pageSize'), 10, 1, 100);
  const total = intParam(queryValue(req, 'total'), 25, 0, 10000);
  const first = (pageNum - 1) * pageSize;
  const count = Math.max(0, Math.min(pageSize, total - first));
  const list = Array.from({ length: count }, (_, i) => ({
    id: first + i + 1,
    title: `第${serial}次请求 · 条目${first + i + 1}`,
  }));
  return { list, pageNum, pageSize, total, serial };
};

export const uikitListOperations: Readonly<Record<string, ApiHandler>> = {
  '__test/pagedList': pagedList,
  /** how many list requests this server has answered */
  '__test/pagedListStats': (req) => ({ requests: requests.get(req.state) ?? 0 }),
};
