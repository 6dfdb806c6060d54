import { Observable } from 'rxjs';
import { AnalyticsProperties } from './analytics-client';

/**
 * Where events wait while the device is offline. The data layer keeps them in a table; the app's
 * composition root hands that table in.
 */
export abstract class AnalyticsEventQueue {
  abstract insert$(eventName: string, properties: AnalyticsProperties, projectId: string): Observable<void>;
}
