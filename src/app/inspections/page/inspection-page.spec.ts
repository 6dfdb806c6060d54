import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { InspectionTrackingService } from '../../data/analytics/tracking-services';
import { Inspection, InspectionFactory } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { MessageService } from '../../core/ui/message-service';
import { ModalService } from '../../core/ui/modal-service';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { fakeFacades } from '../../data/testing/fake-facades';
import { InspectionProtocolComponent } from '../protocol/inspection-protocol-component';
import { InspectionResetService } from '../services/inspection-reset-service';
import { RecordingLogging } from '../testing/recording-logging';
import { InspectionTrackerFactory } from '../tracker/inspection-tracker';
import { InspectionPage } from './inspection-page';

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('inspection detail page on SQLite', () => {
  let emissions: Subject<Inspection>;

  beforeEach(async () => {
    emissions = new Subject<Inspection>();
    // The protocol segment has its own tests; here it stands as an empty element.
    TestBed.overrideComponent(InspectionPage, {
      remove: { imports: [InspectionProtocolComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const facades = fakeFacades();
    await setUpDataTestBed([
      ...facades.providers,
      new RecordingLogging().provider(),
      provideTranslateService({ lang: 'en-gb' }),
      {
        provide: UserFacade,
        useValue: Object.assign(facades.user, {
          projectFullName$: of('Sonnenhalde'),
          projectId$: of('p1'),
          collaboratorId$: of('c1'),
          collaboration: () => null,
        }),
      },
      { provide: Store, useValue: { select: () => of(undefined), selectSnapshot: () => undefined } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ inspectionId: 'tmp' }) } } },
      { provide: InspectionTrackerFactory, useValue: { create: () => ({ track: () => emissions }) } },
      { provide: InspectionResetService, useValue: { reset: () => undefined } },
      { provide: MessageService, useValue: {} },
      { provide: ModalService, useValue: {} },
      { provide: InspectionTrackingService, useValue: {} },
    ]);
  });

  const inspection = (fields: Partial<Inspection>): Inspection => ({
    ...InspectionFactory.buildEmpty(),
    id: 'tmp',
    projectId: 'p1',
    title: 'Abnahme',
    ...fields,
  });

  async function render(first: Inspection) {
    const fixture = TestBed.createComponent(InspectionPage);
    await fixture.whenStable();
    emissions.next(first);
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const text = (test: string) => element.querySelector(`[data-test=${test}]`)?.textContent?.trim() ?? null;
    const count = (test: string) => element.querySelectorAll(`[data-test=${test}]`).length;
    return { fixture, page: fixture.componentInstance, text, count };
  }

  it.each([
    ['no group at all', [], 'inspection.inspectionHasNoParticipants', 0],
    ['groups that all lack participants', [{ name: 'Fachplaner', order: 0, participants: [] }], null, 0],
    [
      'one group with a participant beside an empty one',
      [
        { name: 'Fachplaner', order: 0, participants: [] },
        { name: 'Bauleitung', order: 1, participants: [{ id: 'pa1', collaboratorId: 'c1' }] },
      ],
      null,
      1,
    ],
  ])('with %s shows its groups or the text', async (_name, participantGroups, shownText, groups) => {
    const { text, count } = await render(inspection({ participantGroups }));
    expect(text('no-participants-at-all')).toBe(shownText);
    expect(count('participant-group-name')).toBe(groups);
  });

  it('shows the no-defects text at once when every defect row is marked Deleted', async () => {
    const repo = TestBed.inject(InspectionDefectRepo);
    await run(repo.createFromIssueIds$('p1', ['is1', 'is2'], 'tmp', true));
    await run(repo.setUpdateStatusDeletedByIssueIds(['is1', 'is2'], 'tmp'));
    const { page, text } = await render(inspection({}));
    expect(page.defectsLoading()).toBe(false);
    expect(text('no-defects')).toBe('inspection.inspectionHasNoDefects');
  });

  it('keeps the inspection after an id change and builds defect routes with the new id', async () => {
    const { page, fixture } = await render(inspection({}));
    emissions.next(inspection({ id: 'srv-7', title: 'Abnahme' }));
    await settle();
    await fixture.whenStable();
    expect(page.inspection()?.id).toBe('srv-7');
    const issue = { id: 'is1' } as Parameters<InspectionPage['defectRoute']>[0];
    expect(page.defectRoute(issue).join('/')).toContain('srv-7/defects/is1');
    expect(page.editDefectRoute(issue).join('/')).toContain('srv-7/defects/is1/edit');
  });
});
