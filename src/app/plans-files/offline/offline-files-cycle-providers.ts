import { EnvironmentProviders, Injectable, Injector, Type, inject, makeEnvironmentProviders } from '@angular/core';
import { Observable, concatMap, defer, from, map, shareReplay } from 'rxjs';
import {
  OfflineBlueprintsService as OfflineBlueprintsCycle,
  OfflineDocumentsService as OfflineDocumentsCycle,
  OfflineFileDescriptor,
} from '../../data/offline-files/offline-files-service';
import type { OfflineBlueprintsService } from './offline-blueprints-service';
import type { OfflineDocumentsService } from './offline-documents-service';

/**
 * Reaches a service of the cycle only when a sync first asks for it: the cycle brings the file
 * layers and the zip reader, which the first screen must not load.
 */
function loadOnFirstUse<T>(load: () => Promise<Type<T>>): Observable<T> {
  const injector = inject(Injector);
  return defer(() => from(load())).pipe(
    map((type) => injector.get(type)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
}

const loadBlueprintsCycle = () => import('./offline-blueprints-service').then((m) => m.OfflineBlueprintsService);
const loadDocumentsCycle = () => import('./offline-documents-service').then((m) => m.OfflineDocumentsService);

@Injectable({ providedIn: 'root' })
export class OfflineBlueprintsCycleLoader extends OfflineBlueprintsCycle {
  private readonly service$ = loadOnFirstUse<OfflineBlueprintsService>(loadBlueprintsCycle);

  override preload(): void {
    loadBlueprintsCycle().catch(() => undefined);
  }

  getOfflineFilesRemote$(projectId: string): Observable<void> {
    return this.service$.pipe(concatMap((service) => service.getOfflineFilesRemote$(projectId)));
  }

  getOfflineFilesLocal$(projectId: string): Observable<OfflineFileDescriptor[]> {
    return this.service$.pipe(concatMap((service) => service.getOfflineFilesLocal$(projectId)));
  }

  getBlueprintLocal(id: string): Observable<OfflineFileDescriptor | null> {
    return this.service$.pipe(concatMap((service) => service.getBlueprintLocal(id)));
  }
}

@Injectable({ providedIn: 'root' })
export class OfflineDocumentsCycleLoader extends OfflineDocumentsCycle {
  private readonly service$ = loadOnFirstUse<OfflineDocumentsService>(loadDocumentsCycle);

  override preload(): void {
    loadDocumentsCycle().catch(() => undefined);
  }

  getOfflineFilesRemote$(projectId: string): Observable<void> {
    return this.service$.pipe(concatMap((service) => service.getOfflineFilesRemote$(projectId)));
  }

  getOfflineFilesLocal$(projectId: string): Observable<OfflineFileDescriptor[]> {
    return this.service$.pipe(concatMap((service) => service.getOfflineFilesLocal$(projectId)));
  }

  getDocumentLocal(id: string): Observable<OfflineFileDescriptor | null> {
    return this.service$.pipe(concatMap((service) => service.getDocumentLocal(id)));
  }
}

/**
 * The offline pulls of the sync run the cycle through the data layer's seam, which knows no file
 * storage; these hand it the real cycle. Listed after the sync jobs' providers, they replace the
 * stand-ins that keep no file.
 */
export function provideOfflineFilesCycle(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: OfflineBlueprintsCycle, useExisting: OfflineBlueprintsCycleLoader },
    { provide: OfflineDocumentsCycle, useExisting: OfflineDocumentsCycleLoader },
  ]);
}
