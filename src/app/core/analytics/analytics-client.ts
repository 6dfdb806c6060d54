import { Injectable } from '@angular/core';
import type { Mixpanel } from 'mixpanel-browser';

export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsClientOptions {
  /** The proxy through which events are sent. */
  apiHost: string;
}

/** The product-analytics client: the vendor's browser library, or a recording fake in tests. */
@Injectable({ providedIn: 'root', useFactory: () => new MixpanelAnalyticsClient() })
export abstract class AnalyticsClient {
  abstract init(token: string, options: AnalyticsClientOptions): Promise<void>;
  abstract getDistinctId(): Promise<string | null>;
  abstract identify(userId: string): Promise<void>;
  abstract reset(): Promise<void>;
  abstract register(properties: AnalyticsProperties): Promise<void>;
  abstract track(eventName: string, properties: AnalyticsProperties): Promise<void>;
}

/**
 * The vendor library, loaded on first use: it is large and analytics is never needed to draw the
 * first screen.
 */
export class MixpanelAnalyticsClient extends AnalyticsClient {
  private library: Promise<Mixpanel> | null = null;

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
    this.library ??= import('mixpanel-browser').then((module) => module.default);
    return this.library;
  }
}
