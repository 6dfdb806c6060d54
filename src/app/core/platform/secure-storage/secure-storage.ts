/**
 * The device's credential store (keychain or keystore). Only text values: callers serialise
 * what they keep. Every method may reject when the platform store fails.
 */
export abstract class SecureStorage {
  /** The text stored under the key, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removes the key; removing a key that is not there is no failure. */
  abstract remove(key: string): Promise<void>;
}
