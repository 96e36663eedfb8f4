// The app's service worker: Angular's (ngsw-worker.js), which keeps the app's
// files (ngsw-config.json) so that the app starts offline. It sees only GET
// requests for the app's own files: the files at the top of the app and
// under assets/, and loads of the app's page. Everything else reaches the
// network as if there were no worker: the subscriber API and the picture
// upload (POST), the payment pages opened in a browser tab, the operator's
// pictures, other origins. Nothing of the subscriber's is ever cached.
const scope = new URL(self.registration.scope);

function isAppFile(request) {
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  const path = url.pathname.slice(scope.pathname.length);
  if (request.mode === 'navigate') return path === '' || path === 'index.html';
  return !path.includes('/') || path.startsWith('assets/');
}

// Registered before Angular's listener, so that stopping the event keeps it from that one.
self.addEventListener('fetch', (event) => {
  if (!isAppFile(event.request)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
