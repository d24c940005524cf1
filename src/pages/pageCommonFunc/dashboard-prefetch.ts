// The dashboard request of Home's first entry, sent by the login as soon as the projects are
// stored instead of after the tab bar's transition. It is the request Home would send, with
// the stored user name and device record, and nothing is done with its reply here: Home's first
// entry takes it and handles the reply, its failure and its alerts as its own. Nothing else is
// sent in between, so the back end sees the same requests in the same order.
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../providers/device/key-value-store';
import { WebService } from '../../providers/web-service/web-service';
import { ActiveUser, Dashboard, ResponseEnvelope } from '../../shared/models';
import { STORE_KEYS } from './store-keys';

/** How long a request sent early waits for Home's first entry before it is dropped. */
export const PREFETCH_MAX_AGE_MS = 15_000;

/** A reply on its way (boxed, so it is handed over without being awaited). */
export interface EarlyDashboard {
  reply: Promise<ResponseEnvelope<Dashboard>>;
}

interface Sent {
  userName: string;
  at: number;
  /** The device record the request carries, and the request; null when none was sent. */
  request: Promise<{
    device: Pick<ActiveUser, 'DeviceToken' | 'PushTargetUserType'>;
    early: EarlyDashboard;
  } | null>;
}

@Injectable({ providedIn: 'root' })
export class DashboardPrefetch {
  private readonly ws = inject(WebService);
  private readonly store = inject(KeyValueStore);
  private sent: Sent | null = null;

  /**
   * Sends the dashboard request for `userName` with the stored device record, as Home's first
   * entry would. A device record that cannot be read sends nothing: Home then reads it, reports
   * the failure and sends its own request. Completes once the request is sent (or not).
   */
  async send(userName: string): Promise<void> {
    const request = this.store
      .get(STORE_KEYS.lsActiveUser)
      .then((stored) => {
        // As Home reads it: the stored record, or one with every field null when none is stored.
        const record = (stored ?? { DeviceToken: null, PushTargetUserType: null }) as ActiveUser;
        const device = { DeviceToken: record.DeviceToken, PushTargetUserType: record.PushTargetUserType };
        const reply = this.ws.getDashboardByUserNameAndActiveUser(
          userName,
          device.DeviceToken,
          device.PushTargetUserType,
        );
        // Home handles a failure; until it takes the reply, a failure is no unhandled error.
        reply.catch(() => undefined);
        return { device, early: { reply } };
      })
      .catch((error: unknown) => {
        console.warn('DashboardPrefetch: nothing sent early; Home will ask', error);
        return null;
      });
    this.sent = { userName, at: Date.now(), request };
    await request;
  }

  /**
   * The dashboard reply of a Home entry: for the first entry after the login, the request sent
   * for it (the same user name and device record); otherwise a request of its own.
   */
  async dashboardFor(
    userName: string,
    deviceToken: string | null | undefined,
    pushTargetUserType: number | null | undefined,
  ): Promise<ResponseEnvelope<Dashboard>> {
    const sent = await this.take(userName, deviceToken, pushTargetUserType);
    return (
      sent?.reply ?? this.ws.getDashboardByUserNameAndActiveUser(userName, deviceToken, pushTargetUserType)
    );
  }

  /**
   * The request sent early for exactly this user name and device record, once; null when there is
   * none (or it is older than PREFETCH_MAX_AGE_MS), and Home sends its own.
   */
  async take(
    userName: string,
    deviceToken: string | null | undefined,
    pushTargetUserType: number | null | undefined,
  ): Promise<EarlyDashboard | null> {
    const sent = this.sent;
    this.sent = null;
    if (!sent || sent.userName !== userName || Date.now() - sent.at > PREFETCH_MAX_AGE_MS) return null;
    const request = await sent.request;
    if (
      !request ||
      request.device.DeviceToken !== deviceToken ||
      request.device.PushTargetUserType !== pushTargetUserType
    ) {
      if (request) console.warn('DashboardPrefetch: the device record changed; Home asks again');
      return null;
    }
    return request.early;
  }
}
