import { signal } from '@angular/core';

/**
 * The picture addresses that did not load in one view (offline, or gone from the server), so that
 * the view shows its stand-in (initials, an icon) instead of a broken picture with its alternative
 * text squeezed into a small circle. Kept per view: the next time the view is built, or when the
 * record names another address, the picture is tried again.
 */
export class ImageFailures {
  private readonly failed = signal<ReadonlySet<string>>(new Set());

  /** Whether a picture with this address is worth showing: it has one, and it has not failed here. */
  shows(address: string | null | undefined): boolean {
    return !!address && !this.failed().has(address);
  }

  /** For the picture's "error" event. */
  fail(address: string): void {
    this.failed.update((failed) => new Set(failed).add(address));
  }
}
