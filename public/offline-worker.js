// The app's offline worker: Angular's (ngsw-worker.js), with one rule of ours in front of it.
//
// A page that was already open when the worker took over, the first visit, keeps the network for all
// of its own requests. Angular's worker answers a request only once it has read its state, and on
// localhost only once it has fetched every file of its copy, one after the other: a first visit's tap
// on an article waited behind those files (`npm run bench`, 4x CPU: the article's code was in 292 ms
// after its navigation began, 126 ms with this rule). The worker still fills its copy meanwhile, so
// the next visit opens offline. A page that the worker itself opened is answered by it as before.
const openBeforeTakeOver = new Set();

self.addEventListener('activate', (event) => {
  // Runs before Angular's own listener, which takes over every open page (`clients.claim`); the
  // worker gets no request before both are done.
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      for (const page of pages) openBeforeTakeOver.add(page.id);
    }),
  );
});

self.addEventListener('fetch', (event) => {
  // A load of a page, a reload included, names the page it leaves: it is answered as any other.
  if (event.request.mode !== 'navigate' && openBeforeTakeOver.has(event.clientId)) {
    // Unanswered here and kept from Angular's listener: the browser fetches it as with no worker.
    event.stopImmediatePropagation();
  }
});

importScripts('ngsw-worker.js');
