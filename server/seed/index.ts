// The seed: the state the development back end starts from (and returns to on reset).
import { randomUUID } from 'node:crypto';
import type { State } from '../src/model';
import { hashSeedPassword } from '../src/passwords';
import { accounts } from './accounts';
import { announcements } from './news';
import { mails } from './messages';
import { buildTransactions } from './payments';
import { categories, projects, signUpCodes, units } from './projects';
import { workOrders } from './work-orders';

export { builtInFiles } from './files';

/** A fresh copy of the seed; the caller may change it freely. */
export function buildSeedState(): State {
  const state: State = {
    version: 1,
    paymentModuleAvailable: true,
    projects,
    units,
    signUpCodes,
    categories,
    accounts: accounts.map(({ Password, ...account }) => ({
      ...account,
      PasswordHash: hashSeedPassword(Password),
      GUID: randomUUID(),
      Device: null,
      CreatedDateTime: '2025-01-01T00:00:00',
    })),
    announcements,
    mails,
    workOrders,
    transactions: buildTransactions(),
    uploads: [],
    resetTokens: [],
    outbox: [],
  };
  return structuredClone(state);
}
