import { Injectable, inject } from '@angular/core';
import type { Mixpanel } from 'mixpanel-browser';
import { FirstScreen } from '../../core/startup/first-screen';

export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsClientOptions {
  /** The proxy through which events are sent. */
  apiHost: string;
}

/** The product-analytics client: the vendor's browser library, or a recording fake in tests. */
@Injectable({ providedIn: 'root', useFactory: () => new MixpanelAnalyticsClient(inject(FirstScreen).background) })
export abstract class AnalyticsClient {
  abstract init(token: string, options: AnalyticsClientOptions): Promise<void>;
  abstract getDistinctId(): Promise<string | null>;
  abstract identify(userId: string): Promise<void>;
  abstract reset(): Promise<void>;
  abstract register(properties: AnalyticsProperties): Promise<void>;
  abstract track(eventName: string, properties: AnalyticsProperties): Promise<void>;
}

/**
 * The vendor library, loaded on first use but never before the first screen is shown, nor while a
 * quick sign-in and its first sync run: it is large and no screen needs it. Calls made meanwhile
 * wait, in order.
 */
export class MixpanelAnalyticsClient extends AnalyticsClient {
  private library: Promise<Mixpanel> | null = null;

  constructor(private readonly loadAfter: Promise<void> = Promise.resolve()) {
    super();
  }

  async init(token: string, options: AnalyticsClientOptions): Promise<void> {
    const mixpanel = await this.load();
    mixpanel.init(token, { api_host: options.apiHost, ip: false, ignore_dnt: true });
  }

  async getDistinctId(): Promise<string | null> {
    const id: unknown = (await this.load()).get_distinct_id();
    return typeof id === 'string' ? id : null;
  }

  async identify(userId: string): Promise<void> {
    (await this.load()).identify(userId);
  }

  async reset(): Promise<void> {
    (await this.load()).reset();
  }

  async register(properties: AnalyticsProperties): Promise<void> {
    (await this.load()).register(properties);
  }

  async track(eventName: string, properties: AnalyticsProperties): Promise<void> {
    (await this.load()).track(eventName, properties);
  }

  private load(): Promise<Mixpanel> {
    this.library ??= this.loadAfter.then(() => import('mixpanel-browser')).then((module) => module.default);
    return this.library;
  }
}
