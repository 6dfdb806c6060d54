/*
 * Checks when `keepIconsOnceShown` posts its message, and that it stays quiet without a service
 * worker. The tests put their own value on `navigator.serviceWorker`, which is undone after each
 * of them, and `settle` lets the promise chain run before anything is expected.
 */
import { keepIconsOnceShown } from './offline-icons';

describe('keeping the icons for offline screens', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  afterEach(() => {
    // Without an own property at the start, deleting the test's one uncovers whatever the
    // prototype offers; this needs `configurable: true` where it is defined.
    if (original) Object.defineProperty(navigator, 'serviceWorker', original);
    else delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  function workerThatHears(): string[] {
    const heard: string[] = [];
    const active = { postMessage: (message: { type: string }) => heard.push(message.type) };
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { ready: Promise.resolve({ active }) },
    });
    return heard;
  }

  it('asks the service worker only once the first screen is shown', async () => {
    const heard = workerThatHears();
    let show!: () => void;
    keepIconsOnceShown(new Promise<void>((resolve) => (show = resolve)));
    await settle();
    expect(heard).toEqual([]);
    show();
    await settle();
    expect(heard).toEqual(['keep-icons']);
  });

  it('does nothing without a service worker', async () => {
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: undefined });
    // The function returns no promise, so a failure inside it would show only as an unhandled
    // rejection.
    const failures: unknown[] = [];
    const onFailure = (event: PromiseRejectionEvent) => failures.push(event.reason);
    window.addEventListener('unhandledrejection', onFailure);
    keepIconsOnceShown(Promise.resolve());
    await settle();
    window.removeEventListener('unhandledrejection', onFailure);
    expect(failures).toEqual([]);
  });
});
