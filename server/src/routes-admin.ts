// Local administration for development: approve a sign-up, (de)activate an account, switch
// the payment module, and look at the state and the mails sent. Passwords never appear.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './envelope';
import { jsonObject } from './json-body';
import type { Ctx } from './ops';
import { sendMail } from './routes-account';
import type { Store } from './store';

/**
 * Gives a developer endpoints to approve or switch accounts, turn the payment module on or off,
 * and read the store's state and outbox. The POST handlers check the JSON body, change the record
 * in memory and then save the store, and the GET handlers only read. The state is rebuilt from
 * chosen members on each request, which is what keeps password hashes out of it, so a new member
 * has to be added by hand.
 */
function summary(store: Store) {
  const s = store.state;
  return {
    paymentModuleAvailable: s.paymentModuleAvailable,
    accounts: s.accounts.map((a) => ({
      UserName: a.UserName,
      UserType: a.UserType,
      Status: a.Status,
      Active: a.Active,
      Email: a.Particulars.Email,
      Units: store.unitsOf(a).map((u) => `${u.UnitOrHouseNumber} (project ${u.ProjectId})`),
      Device: a.Device,
    })),
    projects: s.projects.map((p) => ({ ID: p.ID, ProjectName: p.ProjectName })),
    signUpCodes: s.signUpCodes,
    counts: {
      announcements: s.announcements.length,
      mails: s.mails.length,
      workOrders: s.workOrders.length,
      transactions: s.transactions.length,
      uploads: s.uploads.length,
    },
  };
}

export function registerAdminRoutes(
  app: FastifyInstance,
  store: Store,
  makeCtx: (r: FastifyRequest) => Ctx,
): void {
  // Throws when UserName is missing or not a string, but passes on an empty lookup result, so each
  // caller must test for it and answer 404 itself.
  const named = (request: FastifyRequest) => {
    const { UserName } = jsonObject(request);
    if (typeof UserName !== 'string') throw badRequest('expected {"UserName": "<user name>"}');
    return store.account(UserName);
  };

  app.post('/__admin/approve', async (request, reply) => {
    const account = named(request);
    if (!account) return reply.code(404).send({ Code: 404, Message: 'No such account.' });
    // A repeated approval stops here, so the resident is not mailed twice and nothing is saved.
    if (account.Status === 'approved')
      return { Code: 0, Message: `${account.UserName} was already approved.` };
    account.Status = 'approved';
    // Sent without a separate kept body, so the outbox holds the full text; it contains no secret.
    // The save that follows stores the new status and this outbox entry together.
    sendMail(makeCtx(request), {
      To: account.Particulars.Email ?? '(no e-mail address on record)',
      Subject: 'Velmora: your resident account is approved',
      Body: `Dear ${account.Particulars.FirstName ?? account.UserName},\n\nYour resident account "${account.UserName}" has been approved. You can now log in to the Velmora app.\n\nVelmora Management Office`,
    });
    await store.save();
    return { Code: 0, Message: `${account.UserName} is approved.` };
  });

  app.post('/__admin/activate', async (request, reply) => {
    const account = named(request);
    const { Active } = jsonObject(request);
    // Only a real boolean is accepted, so the text "false" is refused instead of counting as true.
    // This check comes before the 404, so a malformed body is reported even for an unknown name.
    if (typeof Active !== 'boolean') throw badRequest('expected {"UserName": "...", "Active": true | false}');
    if (!account) return reply.code(404).send({ Code: 404, Message: 'No such account.' });
    account.Active = Active;
    await store.save();
    return { Code: 0, Message: `${account.UserName} is ${Active ? 'active' : 'inactive'}.` };
  });

  app.post('/__admin/payment-module', async (request) => {
    const { available } = jsonObject(request);
    if (typeof available !== 'boolean') throw badRequest('expected {"available": true | false}');
    // The payment operations read this flag on each request, so the switch works from the next
    // request on without a restart.
    store.state.paymentModuleAvailable = available;
    await store.save();
    return {
      Code: 0,
      Message: `The payment module is ${available ? 'available' : 'unavailable (code 116)'}.`,
    };
  });

  app.get('/__admin/state', () => summary(store));
  // Returns the kept bodies, so a reset mail shows its note here and not the link.
  app.get('/__admin/outbox', () => store.state.outbox);
}
