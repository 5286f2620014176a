// The page's service worker: it only shows notifications and brings their actions back to the
// phone that showed them (each tab is a phone slot, named by its address in the notification's
// data): its open tab gets a message; with none, that address opens with the action added.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  const data = notification.data || {};
  const action = event.action || data.action || 'open';
  const page = new URL(typeof data.page === 'string' ? data.page : '/', self.location.origin);
  notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((tabs) => {
      const tab = tabs.find((t) => t.url === page.href);
      if (tab) {
        tab.postMessage({ type: 'orvel-action', action });
        return tab.focus();
      }
      page.searchParams.set('action', action);
      return self.clients.openWindow(page.href);
    }),
  );
});
