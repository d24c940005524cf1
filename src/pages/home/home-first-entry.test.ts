/*
 * Covers how Home's first entry deals with a dashboard request that was already sent through
 * DashboardPrefetch. A request that fits the entry is taken over together with its reply or its
 * alert, so only one call reaches the back end. One sent for another user, with other device
 * values or too long ago is left aside, and the entry sends its own.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { WebServiceError } from '../../providers/web-service/web-service';
import { DashboardPrefetch, PREFETCH_MAX_AGE_MS } from '../pageCommonFunc/dashboard-prefetch';
import { DEFAULT_LOGIN, createHome, dashboard } from './home.test-kit';

// The login sends Home's first dashboard request as soon as the projects are stored; Home's first
// entry takes it as its own.
const DEVICE = { DeviceToken: 'tok-1', PushTargetUserType: 2, IpAddress: '' };
const sendEarly = (userName = 'ann') => void TestBed.inject(DashboardPrefetch).send(userName);

// Takes the Date.now spy off again; left in place it would keep the clock fixed for the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

describe('HomePage first entry after the login', () => {
  it('takes the request the login sent: one request in all, its reply shown; a later entry asks again', async () => {
    const h = await createHome({
      stored: { ...DEFAULT_LOGIN, lsActiveUser: DEVICE },
      before: ({ ws }) => {
        // The reply is queued before the early request goes out, since that request is the one
        // meant to receive it.
        ws.dashboardReplies.push({ Code: 0, Message: '', Value: dashboard() });
        sendEarly();
      },
    });
    expect(h.ws.dashboardCalls).toEqual([['ann', 'tok-1', 2]]);
    expect(h.text('.profile-name')).toContain('Ann Lee');
    expect(h.ws.uploads).toHaveLength(1);
    await h.enter();
    // The early request serves one entry only, so the second entry adds a call of its own.
    expect(h.ws.dashboardCalls).toEqual([
      ['ann', 'tok-1', 2],
      ['ann', 'tok-1', 2],
    ]);
    expect(h.loading.open).toBe(0);
  });

  it.each([
    [
      'a failed call',
      new WebServiceError('Response with status: 0 for x'),
      'Unable to connect to server. Please check your internet connection.',
    ],
    ['code 102', { Code: 102, Message: 'inactive' }, 'Invalid Username or Username is inactive. '],
  ])(
    'shows the alert of %s of the request sent early as its own, and uploads nothing',
    async (_, reply, message) => {
      const h = await createHome({
        before: ({ ws }) => {
          ws.dashboardReplies.push(reply as never);
          sendEarly();
        },
      });
      expect(h.ws.dashboardCalls).toHaveLength(1);
      expect(h.alerts.shown.map((a) => [a.header, a.message])).toEqual([['Error', message]]);
      expect(h.ws.uploads).toEqual([]);
      expect(h.loading.open).toBe(0);
    },
  );

  type Store = { data: Map<string, unknown> };
  it.each([
    ['sent for another user name', () => sendEarly('bob'), ['ann', null, null]],
    [
      'sent before the device record was stored',
      (store: Store) => {
        // Sent while no device record is stored, this request carries null for token and type; the
        // record stored next makes the entry's values tok-1 and 2, which no longer match.
        sendEarly();
        store.data.set('lsActiveUser', DEVICE);
      },
      ['ann', 'tok-1', 2],
    ],
    [
      `sent more than ${PREFETCH_MAX_AGE_MS} ms before the entry`,
      () => {
        const now = Date.now();
        sendEarly();
        // Well past the age, whatever milliseconds the clock moved on while the request was sent.
        vi.spyOn(Date, 'now').mockReturnValue(now + PREFETCH_MAX_AGE_MS + 1000);
      },
      ['ann', null, null],
    ],
  ])(
    'sends its own request when the one sent early was %s',
    async (_, early: (store: Store) => void, own) => {
      const h = await createHome({ before: ({ store }) => early(store) });
      expect(h.ws.dashboardCalls).toHaveLength(2);
      // Index 0 is the early request, index 1 the one the entry sent itself.
      expect(h.ws.dashboardCalls[1]).toEqual(own);
      expect(h.text('.profile-name')).toContain('Ann Lee');
    },
  );
});
