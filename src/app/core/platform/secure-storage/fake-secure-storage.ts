/*
 * Keeps values in a map and logs each call before acting on it. With `failWith` set, every method
 * rejects with that very error and leaves the map untouched.
 */
import { SecureStorage } from './secure-storage';

/** An in-memory store for tests; records every call and can be told to fail. */
export class FakeSecureStorage extends SecureStorage {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
  }

  async get(key: string): Promise<string | null> {
    this.record(`get ${key}`);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.record(`set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record(`remove ${key}`);
    this.values.delete(key);
  }

  /**
   * Runs first in each method, so a failing `set` or `remove` is logged but changes nothing.
   */
  private record(call: string): void {
    this.calls.push(call);
    if (this.failWith) {
      throw this.failWith;
    }
  }
}
