/**
 * The build's offline worker, which keeps every file of the game so it starts without a
 * network after one visit. A new build's worker waits until no page of the game is open
 * and serves the next start; only a page whose own build's code is gone from the host
 * asks it to take over at once (`takeCurrentBuild`), just before that page reloads.
 * The dev server has no worker, so it never serves stale code.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so that caching the build does not slow the first start.
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
      // Refused (a private window, a file:// page): the game plays online as before.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** How long a page waits for the new build's worker before it reloads all the same. */
const kTakeOverMs = 10_000;

/**
 * Asks the host for its current worker and lets that worker take over now rather than
 * once no page is open. Resolves once it is in use, when the host has nothing newer, or
 * after a while (the page then reloads onto whatever build is in use); never rejects.
 */
export async function takeCurrentBuild(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  if (!registration) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    updated(registration),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, kTakeOverMs))),
  ]);
  clearTimeout(timer);
}

async function updated(registration: ServiceWorkerRegistration): Promise<void> {
  // A host that cannot be reached leaves the worker as it is, which may have a newer build
  // waiting already.
  await registration.update().catch(() => undefined);
  const worker = registration.installing ?? registration.waiting;
  if (worker) await inUse(worker);
}

/**
 * Resolves once `worker` is active, or has failed. Once it has stored its build it is told
 * to stop waiting: the worker that the build generates takes Workbox's SKIP_WAITING
 * message as that cue.
 */
function inUse(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const step = () => {
      if (worker.state === 'installed') {
        worker.postMessage({ type: 'SKIP_WAITING' });
      } else if (worker.state === 'activated' || worker.state === 'redundant') {
        worker.removeEventListener('statechange', step);
        resolve();
      }
    };
    worker.addEventListener('statechange', step);
    step();
  });
}
