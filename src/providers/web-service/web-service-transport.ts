// One call to the back end: send the request, wait for the reply (with an optional time-out), and
// parse its body as JSON. Every way a call can go wrong ends in a WebServiceError.
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, TimeoutError, firstValueFrom, timeout } from 'rxjs';

/** A failed call: its message (and its text form) is the failure text. */
export class WebServiceError extends Error {
  override readonly name = 'WebServiceError';
  override toString(): string {
    return this.message;
  }
}

/** A request as the operations build it; a text body is JSON, a form body is multipart. */
export interface Outgoing {
  method: 'GET' | 'POST';
  url: string;
  body: string | FormData | null;
}

const FAILURE_PREFIX = 'Web Service Error: ';
const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * Builds and sends one request and completes with the parsed reply body. `limit` is the time-out in
 * milliseconds, or null for none. The address is sent as built: no parameters are added or encoded.
 */
export async function sendRequest<T>(
  http: HttpClient,
  operation: string,
  build: () => Outgoing,
  limit: number | null,
): Promise<T> {
  let out: Outgoing;
  try {
    out = build();
  } catch (error) {
    throw failure(operation, errorText(error));
  }
  // Address only: request bodies may hold a password.
  console.log(`WebService.${operation}: ${out.method} ${out.url}`);

  let reply$: Observable<{ body: string | null }> = http.request(out.method, out.url, {
    body: out.body,
    headers: typeof out.body === 'string' ? JSON_HEADERS : undefined,
    observe: 'response',
    responseType: 'text',
  });
  if (limit !== null) reply$ = reply$.pipe(timeout(limit));

  let text: string;
  try {
    text = (await firstValueFrom(reply$)).body ?? '';
  } catch (error) {
    throw failure(operation, transportText(error, out.url, limit));
  }
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    // The reader's description may quote the reply, so the log names the kind of failure only.
    console.warn(`WebService.${operation} failed: the reply is not JSON`);
    throw new WebServiceError(FAILURE_PREFIX + errorText(error));
  }
}

function failure(operation: string, description: string): WebServiceError {
  const error = new WebServiceError(FAILURE_PREFIX + description);
  console.warn(`WebService.${operation} failed: ${error.message}`);
  return error;
}

function transportText(error: unknown, url: string, limit: number | null): string {
  if (error instanceof HttpErrorResponse) {
    return `Response with status: ${error.status} ${error.statusText} for URL: ${url}`;
  }
  if (error instanceof TimeoutError) return `Timeout has occurred after ${limit} ms for URL: ${url}`;
  return errorText(error);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
