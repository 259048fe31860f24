import type { AppUpdates } from '../ports';
import { SKIP_WAITING } from './workerMessages';

/** The service worker's script and scope, and when to register it. */
export interface ServiceWorkerScript {
  url: string;
  scope: string;
  /**
   * Registering waits for this. A first install fetches the whole app
   * again, to keep it for offline starts, and a known worker is looked at
   * for a new version: neither should compete with the first view.
   */
  after: Promise<void>;
}

/**
 * Registers the service worker and watches its registration. A new worker
 * waits while any window runs the old one (an app kept in the recents could
 * wait for weeks), so the page looks at start and at each return to the
 * foreground, and offers the waiting one to the user.
 */
export class WebAppUpdates implements AppUpdates {
  #asked = false;

  constructor(private readonly script: ServiceWorkerScript) {}

  watch(onReady: () => void): void {
    if (!('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    const { url, scope, after } = this.script;
    // A worker that cannot be registered (a browser that refuses it) leaves the app without offline starts, as before.
    void after.then(() => container.register(url, { scope })).catch(() => {});
    const offerWaiting = (registration: ServiceWorkerRegistration) => {
      // Only an update: on the first visit there is no old version to replace.
      if (registration.waiting && container.controller) onReady();
    };
    void container.ready.then((registration) => {
      offerWaiting(registration);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') offerWaiting(registration);
        });
      });
      const check = () => {
        registration.update().then(
          () => offerWaiting(registration),
          () => {}, // offline or the server is away: look again next time
        );
      };
      void after.then(check);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    });
    // Another window may let the new version in: this one reloads only when its own user
    // asked, and otherwise offers it (its "RELOAD" then only loads the page again).
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (this.#asked) location.reload();
      else if (controlled) onReady();
      controlled = true;
    });
  }

  apply(): void {
    this.#asked = true;
    void navigator.serviceWorker.getRegistration().then((registration) => {
      const waiting = registration?.waiting;
      if (waiting) waiting.postMessage({ type: SKIP_WAITING });
      // Another window has let it in already: this page only needs to load it.
      else location.reload();
    });
  }
}
