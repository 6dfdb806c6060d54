/*
 * Builds the surroundings that the people tests share: sample collaborators and companies, a store
 * filled from fake tables, and fakes in place of overlays, crash reports and links. A test makes
 * its people with the two builders, hands them to the setup and gets back a context through which
 * it can inspect the fakes. Dismiss recording is a separate step that patches the injected modal
 * service, so it has to come after the setup and before the code under test closes anything.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Collaborator, CollaboratorCompany } from '../../core/models';
import { CrashReport } from '../../core/platform/crash-report/crash-report';
import { FakeCrashReport } from '../../core/platform/crash-report/fake-crash-report';
import { FakeExternalBrowser } from '../../core/platform/external-browser/fake-external-browser';
import { ExternalBrowser } from '../../core/platform/external-browser/external-browser';
import { FakeLinkOpener } from '../../core/platform/link-opener/fake-link-opener';
import { LinkOpener } from '../../core/platform/link-opener/link-opener';
import { UpdateCollaboratorCompanies } from '../../core/state/collaborator-companies/collaborator-companies.actions';
import { UpdateCollaborators } from '../../core/state/collaborators/collaborators.actions';
import { StateTestContext, setUpStateTest } from '../../core/state/testing/state-test-setup';
import { UserFacade } from '../../core/state/user/user.facade';
import { FakeOverlayController } from '../../core/ui/fake-overlay-controller';
import { ModalService, TypedDismissResult } from '../../core/ui/modal-service';
import { of } from 'rxjs';

export const PROJECT_ID = 'p1';

export function person(
  id: string,
  firstName: string,
  lastName: string,
  extra: Partial<Collaborator> & { mobile?: string; phone?: string; email?: string } = {},
): Collaborator {
  // The three contact values are taken out because they belong inside the nested user under their
  // business names. What remains is spread last, so it can replace the default status, the project
  // id or the entire user.
  const { mobile, phone, email, ...rest } = extra;
  return {
    id,
    projectId: PROJECT_ID,
    status: 'active',
    user: { firstName, lastName, businessMobile: mobile, businessPhone: phone, businessEmail: email },
    ...rest,
  };
}

export function firm(id: string, name: string, extra: Partial<CollaboratorCompany> = {}): CollaboratorCompany {
  // A company given in the extra fields replaces the nested object as a whole, name included.
  return { id, projectId: PROJECT_ID, company: { name }, ...extra };
}

export interface PeopleTestContext extends StateTestContext {
  modals: FakeOverlayController;
  sheets: FakeOverlayController;
  crashReport: FakeCrashReport;
  linkOpener: FakeLinkOpener;
  externalBrowser: FakeExternalBrowser;
}

/**
 * The store with the people of project "p1" loaded from a fake table, the user in that project,
 * and fakes for the overlays, the crash reports and the links.
 */
export async function setUpPeopleTest(
  collaborators: Collaborator[],
  companies: CollaboratorCompany[] = [],
  providers: Provider[] = [],
): Promise<PeopleTestContext> {
  const modals = new FakeOverlayController();
  const sheets = new FakeOverlayController();
  const crashReport = new FakeCrashReport();
  const linkOpener = new FakeLinkOpener();
  const externalBrowser = new FakeExternalBrowser();
  // The caller's providers come last, so for the same token they win over the fakes listed here.
  const context = await setUpStateTest({
    providers: [
      provideTranslateService({ lang: 'en-gb' }),
      { provide: ModalController, useValue: modals },
      { provide: ActionSheetController, useValue: sheets },
      { provide: CrashReport, useValue: crashReport },
      { provide: LinkOpener, useValue: linkOpener },
      { provide: ExternalBrowser, useValue: externalBrowser },
      ...providers,
    ],
  });
  // The tables are keyed by project id and must be filled before the update actions below are
  // dispatched.
  context.repository.collaborators[PROJECT_ID] = collaborators;
  context.repository.companies[PROJECT_ID] = companies;
  // The first collaborator plays the signed-in user; with an empty list the id falls back to "c0",
  // which matches nobody in the table.
  TestBed.inject(UserFacade).changeProject({
    projectId: PROJECT_ID,
    collaboratorId: collaborators[0]?.id ?? 'c0',
    project: { name: 'Seeblick' },
  });
  // The dispatch is not awaited, so a test that depends on later asynchronous work can await
  // settle.
  context.store.dispatch([new UpdateCollaborators(PROJECT_ID), new UpdateCollaboratorCompanies(PROJECT_ID)]);
  return { ...context, modals, sheets, crashReport, linkOpener, externalBrowser };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets those
 * chains finish. Under fake timers it waits until the clock is advanced.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the modal under test closed with: the typed result, or the untyped data as `{ data }`. */
export function recordDismisses(): { role?: string; data?: unknown }[] {
  // The same array is returned and filled later, so a test can take it first and read it after the
  // action.
  const closes: { role?: string; data?: unknown }[] = [];
  const modalService = TestBed.inject(ModalService);
  modalService.dismiss$ = <T>(_caller: string, _method: string, result: TypedDismissResult<T>) => {
    closes.push(result);
    return of(true);
  };
  // The void operator drops the new length that push returns, so the replacement gives back
  // undefined.
  modalService.dismiss = (_caller: unknown, data?: unknown) => void closes.push({ data });
  return closes;
}
