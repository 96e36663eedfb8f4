// The app's service worker: Angular's (ngsw-worker.js), which keeps the app's
// files (ngsw-config.json) so that the app starts offline. It sees only
// requests for those files. Everything else reaches the network as if there
// were no worker: the subscriber API and the picture upload (POST), the
// payment pages opened in a browser tab, other origins. Nothing of the
// subscriber's is ever cached.
const scope = new URL(self.registration.scope);

function forTheAngularWorker(request) {
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  // A page load is the app's only for the app's own page.
  return request.mode !== 'navigate' || url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`;
}

// Registered before Angular's listener, so that stopping the event keeps it from that one.
self.addEventListener('fetch', (event) => {
  if (!forTheAngularWorker(event.request)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
