// The web app's service worker: Angular's (ngsw-worker.js, configured by ngsw-config.json), shown
// only the requests for the app's own files. Every other request (the back end's calls and
// pictures, wherever they live, and anything of another origin) goes to the network as if there
// were no worker: Angular's worker would answer a request that failed on the network with a
// made-up "504 Gateway Timeout", so a call without a connection would no longer fail as one.

/**
 * True for a request of the app's own files: a GET of the worker's origin inside its scope that
 * is a page load, a file the page loads as a script, style, picture, font or manifest, or a read
 * of the app's assets folder (the catalogues and the legal texts).
 */
function forTheApp(request, scope) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return false;
  if (request.mode === 'navigate' || request.destination !== '') return true;
  return url.pathname.startsWith(base.pathname + 'assets/');
}

// Listening first, this stops the event before Angular's listener sees it: the browser then
// fetches the request itself.
self.addEventListener('fetch', (event) => {
  if (!forTheApp(event.request, self.registration.scope)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
