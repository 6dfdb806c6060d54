// A search in the collaborator picker over 5,000 active collaborators: the app's search service
// (an in-memory copy, sorted once, companies attached, six fields matched) against a plain filter
// of the same list on the last name alone, ten texts each, in the same run. "Cold" rebuilds the
// copy before every text, as after a reload of the collaborators.
import '@angular/compiler';
import { ErrorHandler, createEnvironmentInjector, ɵINJECTOR_SCOPE } from '@angular/core';
import { Subject, firstValueFrom, of } from 'rxjs';
import { AppEventService } from '../../src/app/core/events/app-event-service';
import { LoggingService } from '../../src/app/core/logging/logging-service';
import { Collaborator, CollaboratorCompany } from '../../src/app/core/models';
import { AppState } from '../../src/app/core/state/app-state';
import { UserFacade } from '../../src/app/core/state/user/user.facade';
import { CollaboratorSearchService } from '../../src/app/people-media/pickers/collaborator-selection/collaborator-search-service';
import { measure, report } from '../support/measure';

const COLLABORATORS = 5_000;
const TEXTS = ['meier', 'bkp 23', 'elektro', 'anna', 'x', 'firma 17', 'nachname 49', 'leiter', 'zz', 'a'];

const companies: CollaboratorCompany[] = Array.from({ length: 50 }, (_, i) => ({
  id: `k${i}`,
  projectId: 'p1',
  company: { name: `Firma ${i} AG` },
  function: i % 2 ? 'Elektro' : 'Sanitär',
  constructionCostNumber: `BKP ${200 + i}`,
}));
const collaborators: Collaborator[] = Array.from({ length: COLLABORATORS }, (_, i) => ({
  id: `c${i}`,
  projectId: 'p1',
  status: 'active',
  function: i % 7 ? 'Monteur' : 'Projektleiter',
  collaboratorCompanyId: `k${i % 50}`,
  user: { firstName: i % 13 ? `Vorname ${i}` : 'Anna', lastName: i % 11 ? `Nachname ${i}` : 'Meier' },
}));
const companiesById = Object.fromEntries(companies.map((company) => [company.id, company]));

const changed = new Subject<string>();
const injector = createEnvironmentInjector(
  [
    { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
    { provide: ErrorHandler, useValue: { handleError: (error: unknown) => console.error(error) } },
    // The state as the search reads it: the active collaborators of the project and the companies by id.
    { provide: AppState, useValue: { select: () => companiesById, select$: () => of(collaborators) } },
    { provide: UserFacade, useValue: { projectId$: of('p1') } },
    { provide: AppEventService, useValue: { trackAppEvent: () => changed } },
    { provide: LoggingService, useValue: { logError: (error: unknown) => console.error(error) } },
  ],
  // A root of its own, so that the service's `providedIn: 'root'` resolves here.
  null as never,
);

async function main(): Promise<void> {
  const service = injector.get(CollaboratorSearchService);
  const plain = await measure('plain filter on the last name', () => {
    for (const text of TEXTS) {
      collaborators.filter((collaborator) => (collaborator.user?.lastName ?? '').toLowerCase().includes(text));
    }
  });
  const warm = await measure('search service, copy built', async () => {
    for (const text of TEXTS) {
      await firstValueFrom(service.findActive(text));
    }
  });
  const cold = await measure('search service, copy rebuilt before each text', async () => {
    for (const text of TEXTS) {
      changed.next('collaborators:changed');
      await firstValueFrom(service.findActive(text));
    }
  });
  report(`Ten searches over ${COLLABORATORS} collaborators`, plain, warm, cold);
}

void main();
