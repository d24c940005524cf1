// Which web pages may call the back end, and the CORS answers they get. Browsers send the
// calling page's Origin with every cross-origin call; a call from any other origin is
// refused before it is read (CORS alone would only hide the reply, not stop a write).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The native shells' pages: iOS (capacitor://localhost) and Android (https://localhost). */
export const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const;

/** The app's own development pages: ng serve, the end-to-end builds, the bench and the screenshots. */
export const DEV_APP_PORTS = [4200, 4300, 4301, 4310, 4320] as const;

export const DEFAULT_ORIGINS: readonly string[] = [
  ...PHONE_ORIGINS,
  ...DEV_APP_PORTS.flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]),
];

export const ALLOWED_METHODS = 'GET, POST';
export const ALLOWED_HEADERS = 'Content-Type';
/** Seconds a browser may keep a preflight answer (WebKit keeps at most 600). */
export const PREFLIGHT_MAX_AGE = 600;

const ORIGIN_FORM = /^(https?|capacitor|ionic):\/\/[a-z0-9.-]+(:\d{1,5})?$/;

/** Checks and normalises one configured origin ("http://localhost:4401"); throws on anything else. */
export function normaliseOrigin(text: string): string {
  const origin = text.trim().toLowerCase().replace(/\/$/, '');
  if (!ORIGIN_FORM.test(origin))
    throw new Error(`"${text}" is not an origin such as http://localhost:4401 (scheme, host, optional port)`);
  return origin;
}

function refuse(request: FastifyRequest, reply: FastifyReply, message: string) {
  const from = request.headers.origin ?? `a ${request.headers['sec-fetch-site']} page`;
  request.log.warn(
    `${request.method} ${request.url.slice(0, 200)} refused (403): called from ${from.slice(0, 100)}`,
  );
  void reply.code(403).header('Vary', 'Origin').send({ Code: 403, Message: message });
}

/**
 * Registers the origin check and the CORS answers:
 * - a request whose Origin is not allowed is answered 403 before it is read (preflights too);
 * - a request without Origin that a browser marks as sent by another site (Sec-Fetch-Site
 *   "cross-site": a link, a form or a picture on a foreign page) is refused the same way,
 *   except the file repositories, which pictures on the phones load across origins;
 * - an allowed origin is echoed in Access-Control-Allow-Origin, with Vary: Origin on every reply;
 * - a preflight of an allowed origin is answered 204 with the methods, the header and the max-age.
 */
export function registerOriginPolicy(app: FastifyInstance, allowed: readonly string[]): void {
  const origins = new Set(allowed.map(normaliseOrigin));
  // A callback hook (not async): it runs on every request, and answers some itself.
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const origin = request.headers.origin;
    if (origin === undefined) {
      const files = /^\/(portal|mobile)\/+FileRepository\//.test(request.url);
      if (request.headers['sec-fetch-site'] === 'cross-site' && !files)
        return refuse(request, reply, 'Requests from other sites are not accepted.');
      reply.header('Vary', 'Origin');
      return done();
    }
    if (!origins.has(origin.toLowerCase()))
      return refuse(request, reply, 'This origin may not call the Velmora back end.');
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      return void reply
        .code(204)
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE))
        .header('Vary', 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers')
        .send();
    }
    done();
  });
}
