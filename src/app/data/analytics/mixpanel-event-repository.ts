import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Guid } from '../../core/util/guid';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { AnalyticsProperties } from './analytics-client';

/** An event stored while the device was offline, waiting for the next sync run of its project. */
export interface QueuedAnalyticsEvent {
  id: string;
  eventName: string;
  properties: AnalyticsProperties;
}

interface StoredEvent {
  eventName: string;
  properties: AnalyticsProperties;
}

/** The queue of analytics events in "mixpanelEvents". */
@Injectable({ providedIn: 'root' })
export class MixpanelEventRepository extends LocalTableService<StoredEvent> {
  constructor() {
    super(DatabaseTableName.MixpanelEvents);
  }

  insert$(eventName: string, properties: AnalyticsProperties, projectId: string): Observable<void> {
    return this.insertBy$({
      id: Guid.newGuid(),
      projectId,
      json: JSON.stringify({ eventName, properties } satisfies StoredEvent),
    });
  }

  /** In the table's own order: the replay keeps the order in which the events happened. */
  getByProjectId$(projectId: string): Observable<QueuedAnalyticsEvent[]> {
    return this.getDbEntitiesBy$({ projectId }).pipe(
      map((rows) =>
        rows.map((row) => {
          const stored = JSON.parse(String(row['json'])) as StoredEvent;
          return { id: String(row['id']), eventName: stored.eventName, properties: stored.properties ?? {} };
        }),
      ),
    );
  }

  deleteById$(id: string): Observable<void> {
    return this.deleteBy$({ id });
  }

  override createFromEntity(): StoredEvent {
    throw new Error('Method not implemented.');
  }
}
