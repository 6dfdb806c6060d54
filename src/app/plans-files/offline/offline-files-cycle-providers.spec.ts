/*
 * Checks that the tokens the sync jobs inject reach the plan and document services behind them,
 * with recording fakes in place of both.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import {
  OfflineBlueprintsService as OfflineBlueprintsCycle,
  OfflineDocumentsService as OfflineDocumentsCycle,
} from '../../data/offline-files/offline-files-service';
import { OfflineBlueprintsService } from './offline-blueprints-service';
import { OfflineDocumentsService } from './offline-documents-service';
import { provideOfflineFilesCycle } from './offline-files-cycle-providers';

describe('offline files cycle behind the sync seam', () => {
  it('hands each call of the sync jobs to the real service of its kind, loaded once', async () => {
    const calls: string[] = [];
    // The call is logged when the method is invoked, not on subscription; `void` drops the number
    // that `push` returns, so the observable emits undefined once, which `firstValueFrom` needs.
    const recording = (kind: string) => ({
      getOfflineFilesRemote$: (projectId: string) => of(void calls.push(`${kind} cycle ${projectId}`)),
      getOfflineFilesLocal$: (projectId: string) => of([{ id: `${kind}-of-${projectId}` }]),
      getBlueprintLocal: (id: string) => of({ id: `plan ${id}` }),
      getDocumentLocal: (id: string) => of({ id: `document ${id}` }),
    });
    // The loaders import the real classes and then ask the injector for them, so fakes registered
    // under those classes are what they get.
    TestBed.configureTestingModule({
      providers: [
        provideOfflineFilesCycle(),
        { provide: OfflineBlueprintsService, useValue: recording('plans') },
        { provide: OfflineDocumentsService, useValue: recording('documents') },
      ],
    });
    const plans = TestBed.inject(OfflineBlueprintsCycle);
    const documents = TestBed.inject(OfflineDocumentsCycle);

    await firstValueFrom(plans.getOfflineFilesRemote$('p1'));
    await firstValueFrom(documents.getOfflineFilesRemote$('p2'));

    // Different kinds and project ids show that neither the services nor their arguments are mixed
    // up.
    expect(calls).toEqual(['plans cycle p1', 'documents cycle p2']);
    expect(await firstValueFrom(plans.getOfflineFilesLocal$('p1'))).toEqual([{ id: 'plans-of-p1' }]);
    expect(await firstValueFrom(plans.getBlueprintLocal('7'))).toEqual({ id: 'plan 7' });
    expect(await firstValueFrom(documents.getDocumentLocal('8'))).toEqual({ id: 'document 8' });
  });
});
