// The file repositories: the web portal's (attachments, photos, the advert picture) and the
// mobile site's profile pictures, served only from the file store. Also the web portal's
// reset-password page that the reset mail links to.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FileStore } from './file-store';
import { hashPassword } from './passwords';
import { tokenHash } from './routes-account';
import { contentTypeOf, fileKey, safeSegments, servedType, type Site } from './paths';
import type { Store } from './store';
import { utcStamp } from './store';

function rawPath(request: FastifyRequest): string {
  return (request.raw.url ?? request.url).split('?')[0]!;
}

function serve(files: FileStore, site: Site, rest: string, request: FastifyRequest, reply: FastifyReply) {
  const segments = safeSegments(rest);
  if (!segments) {
    request.log.warn(`refused file path ${rawPath(request)}: it leaves the file repository`);
    return reply.code(400).type('text/plain').send('Bad file path');
  }
  const bytes = files.get(fileKey(site, segments));
  if (!bytes) return reply.code(404).type('text/plain').send('File not found');
  // The type that the name promises only when the bytes are that kind of file; nothing served
  // is ever run as a page or script, nor guessed at by the browser.
  const type = servedType(contentTypeOf(segments[segments.length - 1]!), bytes);
  if (type === 'application/octet-stream') reply.header('Content-Disposition', 'attachment');
  return reply
    .type(type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .header('Cache-Control', 'no-cache')
    .send(bytes);
}

const page = (title: string, body: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title><style>body{font-family:sans-serif;max-width:28em;margin:2em auto;padding:0 1em}` +
  `input{display:block;width:100%;margin:.3em 0 1em;padding:.4em}</style></head><body><h2>${title}</h2>${body}</body></html>`;

export function registerFileRoutes(app: FastifyInstance, store: Store, files: FileStore): void {
  app.get('/portal/FileRepository/*', (request, reply) =>
    serve(files, 'portal', rawPath(request).slice('/portal/FileRepository/'.length), request, reply),
  );

  // The app asks for profile pictures as mobile base + "/FileRepository/Profile/<user>.jpg?<ms>",
  // which gives a double slash after "/mobile"; both forms are served.
  app.get('/mobile/*', (request, reply) => {
    const rest = rawPath(request).slice('/mobile/'.length).replace(/^\/+/, '');
    if (!rest.startsWith('FileRepository/')) return reply.code(404).type('text/plain').send('Not found');
    return serve(files, 'mobile', rest.slice('FileRepository/'.length), request, reply);
  });

  const validToken = (token: unknown) =>
    typeof token === 'string' && /^[0-9a-f]{48}$/.test(token)
      ? store.state.resetTokens.find((t) => t.TokenHash === tokenHash(token) && t.ExpiresAt > utcStamp())
      : undefined;

  app.get('/portal/ResetPassword', (request, reply) => {
    const { token } = request.query as { token?: string };
    reply.type('text/html');
    if (!validToken(token)) return page('Reset password', '<p>This link is invalid or has expired.</p>');
    return page(
      'Reset password',
      `<form method="post"><input type="hidden" name="token" value="${token}">` +
        `<label>New password (6 to 30 characters)<input type="password" name="password" minlength="6" maxlength="30" required></label>` +
        `<label>Confirm new password<input type="password" name="confirm" required></label>` +
        `<button>Set password</button></form>`,
    );
  });

  app.post('/portal/ResetPassword', async (request, reply) => {
    reply.type('text/html');
    const form = new URLSearchParams(Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '');
    const entry = validToken(form.get('token'));
    if (!entry) return page('Reset password', '<p>This link is invalid or has expired.</p>');
    const password = form.get('password') ?? '';
    if (password.length < 6 || password.length > 30 || password !== form.get('confirm')) {
      return page(
        'Reset password',
        '<p>The passwords must agree and be 6 to 30 characters long. Go back and try again.</p>',
      );
    }
    // The token is used up before the hashing waits, so that it works only once.
    store.state.resetTokens = store.state.resetTokens.filter((t) => t !== entry);
    const hash = await hashPassword(password);
    const account = store.account(entry.UserName);
    if (account) account.PasswordHash = hash;
    await store.save();
    return page(
      'Reset password',
      '<p>Your password has been changed. You can log in with it in the app.</p>',
    );
  });
}
