/**
 * In a browser the icons are files that only the network serves (a device has them locally): once
 * the first screen is shown, and so has had the network to itself, the page's service worker
 * ("local-files-sw.js") is asked to keep every icon of the app, so that a screen opened offline
 * later still draws them. Without a registered worker nothing happens.
 */
export function keepIconsOnceShown(firstScreenShown: Promise<unknown>): void {
  void firstScreenShown
    .then(() => navigator.serviceWorker?.ready)
    .then((registration) => registration?.active?.postMessage({ type: 'keep-icons' }));
}
