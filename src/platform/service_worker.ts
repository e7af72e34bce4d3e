/**
 * The build's offline worker, which keeps every file of the game so it starts without a
 * network after one visit. A new build's worker waits until no page of the game is open
 * and serves the next start; nothing here asks it to take over a page in play.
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
