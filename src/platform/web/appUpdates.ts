import { fireAndReport } from '../fireAndReport';
import type { AppUpdates, ReportError } from '../ports';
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

  constructor(
    private readonly script: ServiceWorkerScript,
    private readonly reportError: ReportError,
  ) {}

  watch(onReady: () => void): void {
    if (!('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    const { url, scope, after } = this.script;
    const { reportError } = this;
    // A worker that cannot be registered (a browser that refuses it) leaves the app without offline starts, as before.
    fireAndReport(
      after.then(() => container.register(url, { scope })),
      reportError,
      'registering the service worker',
    );
    const offerWaiting = (registration: ServiceWorkerRegistration) => {
      // Only an update: on the first visit there is no old version to replace.
      if (registration.waiting && container.controller) onReady();
    };
    const watching = container.ready.then((registration) => {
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
          // Offline, or the server is away: it looks again next time, and says nothing while offline.
          (error: unknown) => navigator.onLine && reportError(error, 'looking for a new version'),
        );
      };
      fireAndReport(after.then(check), reportError, 'looking for a new version');
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    });
    fireAndReport(watching, reportError, 'watching for new versions');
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
    const applying = navigator.serviceWorker.getRegistration().then((registration) => {
      const waiting = registration?.waiting;
      if (waiting) waiting.postMessage({ type: SKIP_WAITING });
      // Another window has let it in already: this page only needs to load it.
      else location.reload();
    });
    // Without the registration the page still loads again, the old version or, if let in meanwhile, the new.
    applying.catch((error: unknown) => {
      this.reportError(error, 'switching to the new version');
      location.reload();
    });
  }
}
