/*
 * Stands in for the analytics client in tests by keeping calls in an array instead of sending
 * anything. A test sets `failing` to provoke rejections, then reads `calls` or `tracked` to see
 * what arrived and in which order. The remembered id follows identify and reset, so code that
 * compares ids before identifying behaves as with a client that keeps state.
 */
import { AnalyticsClient, AnalyticsClientOptions, AnalyticsProperties } from './analytics-client';

export type AnalyticsCall =
  | ['init', string, AnalyticsClientOptions]
  | ['identify', string]
  | ['reset']
  | ['register', AnalyticsProperties]
  | ['track', string, AnalyticsProperties];

/** Records every call; `failing` makes the named operations reject. */
export class FakeAnalyticsClient extends AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];
  distinctId: string | null = null;
  failing = new Set<'identify' | 'register' | 'track' | 'init'>();

  async init(token: string, options: AnalyticsClientOptions): Promise<void> {
    // Runs before the push, so a refused call leaves no entry in `calls`.
    this.fail('init');
    this.calls.push(['init', token, options]);
  }

  async getDistinctId(): Promise<string | null> {
    // Reading the id is not recorded, so it does not disturb expected call lists.
    return this.distinctId;
  }

  async identify(userId: string): Promise<void> {
    this.fail('identify');
    this.distinctId = userId;
    this.calls.push(['identify', userId]);
  }

  async reset(): Promise<void> {
    this.distinctId = null;
    this.calls.push(['reset']);
  }

  async register(properties: AnalyticsProperties): Promise<void> {
    this.fail('register');
    this.calls.push(['register', properties]);
  }

  async track(eventName: string, properties: AnalyticsProperties): Promise<void> {
    this.fail('track');
    this.calls.push(['track', eventName, properties]);
  }

  tracked(): [string, AnalyticsProperties][] {
    return this.calls
      .filter((call) => call[0] === 'track')
      .map((call) => [call[1], call[2]] as [string, AnalyticsProperties]);
  }

  private fail(operation: 'identify' | 'register' | 'track' | 'init'): void {
    if (this.failing.has(operation)) {
      // Thrown inside the async methods, this reaches the caller as a rejected promise, not as a
      // synchronous exception.
      throw new Error(`${operation} refused by the fake analytics client`);
    }
  }
}
