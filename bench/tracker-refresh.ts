// Times the read-tracker refreshes of the app, bundled alone for the bench (scripts/bench.mjs).
import type { Tracker } from '../src/shared/models';
import { refreshMailList, refreshNewsList } from '../src/pages/pageCommonFunc/tracker-lists';

/**
 * Times one news refresh and one private message refresh of n IDs against n entries, half of
 * which carry an offered ID, and returns the elapsed milliseconds.
 */
export function benchTrackerRefresh(n: number): number {
  const ids: number[] = [];
  const list: Tracker[] = [];
  const offset = Math.floor(n / 2);
  for (let i = 0; i < n; i++) {
    ids.push(i);
    list.push({ ID: offset + i, IsRead: i % 2 === 0 });
  }
  const start = performance.now();
  const news = refreshNewsList(ids, list);
  const mail = refreshMailList(ids, list);
  const elapsed = performance.now() - start;
  if (news.list.length !== n || mail.list.length !== n + offset)
    throw new Error('benchmark refresh went wrong');
  return elapsed;
}
