/*
 * Runs the creation page against a SQLite test database, with navigation, calendar, toasts and
 * analytics replaced by recorders. Before each test the recorders start empty, the test bed is
 * built and two templates are written, one with frameworks and deliveries and one without. A test
 * opens the page through a helper, drives its handlers with hand-made events, waits for the writes
 * to end and then compares the database rows with what the recorders took down.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { AnalyticsProperties } from '../../data/analytics/analytics-client';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { UpdateStatus } from '../../core/enums';
import { AppState } from '../../core/state/app-state';
import { CalendarModalService } from '../../core/ui/calendar/calendar-modal-service';
import { CalendarDay } from '../../core/ui/calendar/calendar-options';
import { InspectionsFacade } from '../../core/state/inspections/inspections.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { FakeOverlayController } from '../../core/ui/fake-overlay-controller';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { Guid } from '../../core/util/guid';
import { DatabaseTestBed } from '../../data/database/testing/database-testing';
import { InspectionFrameworkRepo } from '../../data/inspection-frameworks/inspection-framework-repo';
import { InspectionTemplateFrameworksRepo } from '../../data/inspection-templates/inspection-template-frameworks-repo';
import { InspectionTemplateObjectDeliveriesRepo } from '../../data/inspection-templates/inspection-template-object-deliveries-repo';
import { InspectionTemplateRepo } from '../../data/inspection-templates/inspection-template-repo';
import { rowsOf, run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { fakeFacades } from '../../data/testing/fake-facades';
import { RecordingLogging } from '../testing/recording-logging';
import { CreateInspectionPage } from './create-inspection-page';

/**
 * The page's handlers return nothing to await, so the tests give pending database and stream work
 * 30 ms to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * Spread into each seeded row, so that the date fields need not be repeated.
 */
const dates = { createdDate: '2026-01-01T00:00:00Z', modifiedDate: '2026-01-01T00:00:00Z' };

describe('CreateInspectionPage on SQLite', () => {
  let bed: DatabaseTestBed;
  let tracked: [string, AnalyticsProperties][];
  // Pairs of route commands and navigation extras, in the order of the calls.
  let navigations: [unknown[], unknown][];
  let toasts: FakeOverlayController;
  let logging: RecordingLogging;
  // Holds the title key, the dismiss callback and the preset date of each opening. A test plays
  // the user by calling the callback itself.
  let calendars: [string, (day: CalendarDay | undefined) => void, Date | null][];

  // The order counts: the test bed must exist before anything is injected from it, and the
  // templates must be stored before a test opens the page, which loads them on init.
  beforeEach(async () => {
    tracked = [];
    navigations = [];
    toasts = new FakeOverlayController();
    logging = new RecordingLogging();
    calendars = [];
    const facades = fakeFacades();
    bed = await setUpDataTestBed([
      ...facades.providers,
      logging.provider(),
      provideRouter([]),
      provideTranslateService({ lang: 'en-gb' }),
      { provide: AppState, useValue: {} },
      { provide: InspectionsFacade, useValue: { inspectionIdChanged: () => undefined } },
      {
        provide: UserFacade,
        useValue: {
          projectIdOrDefault: () => 'p1',
          // The same company id as in the seeded templates; with another one the page would find
          // no templates to offer.
          companyId: () => 'co1',
          collaboratorIdOrDefault: () => 'c1',
          collaboratorId$: new BehaviorSubject('c1'),
          projectFullName$: of('P-1 - Seeblick'),
        },
      },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) } } },
      { provide: NavController, useValue: { back: () => undefined } },
      {
        provide: CalendarModalService,
        useValue: {
          // Records the call and opens nothing, so no day is picked until the test does it.
          open: (key: string, onDismiss: (day: CalendarDay | undefined) => void, date: Date | null) =>
            calendars.push([key, onDismiss, date]),
        },
      },
      { provide: OverlayControllers, useValue: { toast: async () => toasts } },
      {
        provide: MixpanelService,
        useValue: {
          // The void drops the number that push returns, so the fake resolves to nothing.
          track: async (name: string, properties: AnalyticsProperties = {}) => void tracked.push([name, properties]),
        },
      },
    ]);
    // Records the call and resolves to true through the comma expression. The true is needed: the
    // page announces the new inspection only when the navigation succeeded.
    TestBed.inject(Router).navigate = async (commands: unknown[], extras?: unknown) => (
      navigations.push([commands, extras]),
      true
    );
    // The page fetches the whole 'inspection' group at once and takes its toast texts from it, so
    // a text missing here would reach the toast as undefined.
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      close: 'Close',
      inspection: {
        requiredFields: '* required fields',
        dataCreated: 'Inspection created',
        error: 'Error',
        noTemplate: 'No Template',
      },
    });
    await template(
      't1',
      'Abnahme Sanitär',
      [
        ['Boiler', 1],
        ['Schlüssel', 3],
      ],
      ['SIA 385/1', 'SIA 118'],
    );
    // Has neither deliveries nor frameworks, for the case where nothing but the inspection is to
    // be written.
    await template('bare', 'Abnahme leer', [], []);
  });

  // Writes a template through the repos the app uses. The name gets the prefix 'Vorlage ' so that
  // a test can tell whether the name or the title is shown.
  async function template(id: string, title: string, deliveries: [string, number][], frameworks: string[]) {
    const templates = TestBed.inject(InspectionTemplateRepo);
    await run(
      templates.executeBatch$([
        templates.buildInsertStatement(
          {
            id,
            companyId: 'co1',
            name: `Vorlage ${title}`,
            title,
            subTitle: 'Haus B',
            guarantee: '2 Jahre',
            remarks: 'Keine',
            dueDate: '2027-02-01T00:00:00.000Z',
            contract: 'Werkvertrag',
            contractDate: '2026-03-01T00:00:00.000Z',
            respectiveWorks: 'Sanitär',
            ...dates,
          },
          true,
        ),
      ]),
    );
    // Ids count up from the template's id, as in 't1-f0' and 't1-f1', so they are unique across
    // templates.
    const frameworkRepo = TestBed.inject(InspectionTemplateFrameworksRepo);
    await run(
      frameworkRepo.executeBatch$(
        frameworks.map((name, i) =>
          frameworkRepo.buildInsertStatement({ id: `${id}-f${i}`, inspectionTemplateId: id, name, ...dates }, true),
        ),
      ),
    );
    // Ids such as 't1-o0' are known in advance; the copy test relies on that to prove that
    // deliveries get new ones.
    const deliveryRepo = TestBed.inject(InspectionTemplateObjectDeliveriesRepo);
    await run(
      deliveryRepo.executeBatch$(
        deliveries.map(([objectName, quantity], i) =>
          deliveryRepo.buildInsertStatement(
            { id: `${id}-o${i}`, inspectionTemplateId: id, objectName, quantity, ...dates },
            true,
          ),
        ),
      ),
    );
  }

  // Opens a fresh page and returns it with shortcuts for a user's steps. The waits let the draft
  // and the template list arrive first, as the handlers do nothing while there is no inspection.
  async function open() {
    const fixture = TestBed.createComponent(CreateInspectionPage);
    fixture.autoDetectChanges();
    await settle();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    return {
      page,
      element,
      // Calls the handler directly with the event shape it reads, detail.value; no real input
      // element is involved.
      typeTitle: (value: string) => page.titleChanged(new CustomEvent('ionInput', { detail: { value } })),
      // Waits, because the template is read from the database before its title is taken over.
      choose: async (value: string) => {
        page.templateChosen(new CustomEvent('ionChange', { detail: { value } }));
        await settle();
      },
      create: async () => {
        page.create();
        await settle();
      },
    };
  }

  // Queries anew on each call, so it shows the state at that moment.
  const inspections = () => rowsOf(bed, 'inspections');
  const toastTexts = () => toasts.created.map((toast) => [toast.options['message'], toast.options['position']]);

  it('offers the company templates after "no template"', async () => {
    const { element } = await open();
    // The labels carry the 'Vorlage ' prefix, which shows that a template's name is preferred to
    // its title.
    const options = [...element.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
    expect(options).toEqual(['No Template', 'Vorlage Abnahme Sanitär', 'Vorlage Abnahme leer']);
  });

  // Each case leaves one required field empty by another path and then runs through the same
  // checks.
  it.each([
    ['an empty title', async (form: Awaited<ReturnType<typeof open>>) => form.typeTitle('')],
    [
      'a cleared date',
      async (form: Awaited<ReturnType<typeof open>>) => {
        // A valid title is typed first, so that the missing date alone can cause the refusal.
        form.typeTitle('Dach');
        form.page.clearDate(new Event('click'));
      },
    ],
    [
      '"no template" after a template, which empties the title',
      async (form: Awaited<ReturnType<typeof open>>) => {
        // The title goes from 'Dach' to 'Abnahme Sanitär' to '', so the typed text does not come
        // back.
        form.typeTitle('Dach');
        await form.choose('t1');
        await form.choose('');
      },
    ],
  ])('refuses %s at the top of the screen and writes nothing', async (_case, fill) => {
    const form = await open();
    await fill(form);
    await form.create();
    expect(toastTexts()).toEqual([['* required fields', 'top']]);
    // Neither a row nor a navigation: the check comes before the write.
    expect([await inspections(), navigations]).toEqual([[], []]);
  });

  it('writes an empty draft, opens its edit page in place of the creation page and says so', async () => {
    const form = await open();
    form.typeTitle('Abnahme Dach');
    await form.create();
    const [row] = await inspections();
    expect(row).toMatchObject({ projectId: 'p1', status: 'draft', updateStatus: UpdateStatus.Created });
    expect(row.entity).toMatchObject({ title: 'Abnahme Dach', locallyCreated: true, hasWritePermission: true });
    expect(Guid.isGuid(row['id'])).toBe(true);
    // replaceUrl puts the edit page in the creation page's place in the browser history.
    expect(navigations).toEqual([[['', 'project', 'inspections', row['id'], 'edit'], { replaceUrl: true }]]);
    expect(toastTexts()).toEqual([['Inspection created', 'bottom']]);
    expect(tracked).toEqual([['createInspection', { type: 'Empty' }]]);
    // Without a template there is nothing to copy.
    expect(await rowsOf(bed, 'inspectionframeworks')).toEqual([]);
  });

  it("copies a template's texts, frameworks and deliveries, the deliveries under new ids each time", async () => {
    const created: string[] = [];
    // Two full rounds with the same template, each on a page of its own; ids carried over from the
    // template would collide in the second.
    for (const typed of ['Erst', 'Zweit']) {
      const form = await open();
      form.typeTitle(typed);
      await form.choose('t1');
      // The template's title replaces the typed one.
      expect(form.page.inspection()?.title).toBe('Abnahme Sanitär');
      await form.create();
      created.push(String(form.page.inspection()?.id));
    }
    // The ids match in order, so created[0] and created[1] can be used below to tell the two
    // copies apart.
    const rows = await inspections();
    expect(rows.map((r) => r['id'])).toEqual(created);
    expect(rows[0].entity).toMatchObject({
      title: 'Abnahme Sanitär',
      subTitle: 'Haus B',
      guarantee: '2 Jahre',
      remarks: 'Keine',
      dueDate: '2027-02-01T00:00:00.000Z',
      contract: 'Werkvertrag',
      contractDate: '2026-03-01T00:00:00.000Z',
      respectiveWorks: 'Sanitär',
    });
    // Two inspections with two frameworks each give four rows, each tied to its own inspection.
    const frameworks = await rowsOf(bed, 'inspectionframeworks');
    expect(frameworks.map((f) => [f['inspectionId'], f['name'], f['updateStatus']])).toEqual([
      [created[0], 'SIA 385/1', UpdateStatus.Created],
      [created[0], 'SIA 118', UpdateStatus.Created],
      [created[1], 'SIA 385/1', UpdateStatus.Created],
      [created[1], 'SIA 118', UpdateStatus.Created],
    ]);
    const deliveries = await rowsOf(bed, 'inspectionobjectdeliveries');
    expect(deliveries.map((d) => [d['inspectionId'], (d.entity as { objectName: string }).objectName])).toEqual([
      [created[0], 'Boiler'],
      [created[0], 'Schlüssel'],
      [created[1], 'Boiler'],
      [created[1], 'Schlüssel'],
    ]);
    const ids = deliveries.map((d) => String(d['id']));
    // Four copied deliveries and the template's own two make six different ids; a single reused id
    // would give less than 6.
    expect(new Set([...ids, 't1-o0', 't1-o1']).size).toBe(6);
    expect(deliveries.every((d) => Number(d['updateStatus']) === UpdateStatus.Created)).toBe(true);
    expect(tracked).toEqual([
      ['createInspection', { type: 'Template' }],
      ['createInspection', { type: 'Template' }],
    ]);
  });

  it('writes only the inspection for a template without frameworks and deliveries', async () => {
    const form = await open();
    await form.choose('bare');
    await form.create();
    // The empty lists must not keep the inspection itself from being written.
    expect((await inspections()).length).toBe(1);
    expect([await rowsOf(bed, 'inspectionframeworks'), await rowsOf(bed, 'inspectionobjectdeliveries')]).toEqual([
      [],
      [],
    ]);
  });

  it('leaves no inspection when a framework insert fails, and creates exactly one when pressed again', async () => {
    const repo = TestBed.inject(InspectionFrameworkRepo);
    // Taken before the spy replaces the method, and bound so that it keeps its repo when called
    // through the mock.
    const real = repo.buildCreateFromFrameworkNamesStatements.bind(repo);
    // The first call returns an insert into a column that does not exist, so the failure comes
    // from the database and not from building the statement.
    const failing = vi
      .spyOn(repo, 'buildCreateFromFrameworkNamesStatements')
      .mockImplementationOnce(() => [
        { statement: 'INSERT INTO inspectionframeworks (nowhere) VALUES (?)', params: [1] },
      ]);
    const form = await open();
    await form.choose('t1');
    await form.create();
    // The inspection has to be gone together with its copies, which holds only if they are written
    // as one unit.
    expect([await inspections(), await rowsOf(bed, 'inspectionobjectdeliveries'), navigations]).toEqual([[], [], []]);
    expect(toastTexts()).toEqual([['Error', 'top']]);

    // From here on the real statements are built, so the next press can succeed on the same page.
    failing.mockImplementation(real);
    await form.create();
    // The second press after a success must not write again, it merely opens the edit page once
    // more.
    await form.create();
    expect((await inspections()).length).toBe(1);
    expect((await rowsOf(bed, 'inspectionframeworks')).length).toBe(2);
    // One navigation for the press that wrote and one for the press after it; the failed press
    // made none.
    expect(navigations.length).toBe(2);
  });

  it('takes the day the calendar gives as a UTC date-time, and keeps the date when it gives none', async () => {
    const form = await open();
    const before = form.page.inspection()!.inspectionDate;
    form.page.openCalendar();
    // Takes the single recorded opening apart; dismissed is the page's own callback.
    const [[key, dismissed, shown]] = calendars;
    // The calendar opens on the inspection's present date, which survives the round trip through
    // Date unchanged.
    expect([key, shown?.toISOString()]).toEqual(['inspection.inspectionDate', before]);
    // Closing without a day must not clear the date.
    dismissed(undefined);
    expect(form.page.inspection()!.inspectionDate).toBe(before);
    // Months count from 0 in Date.UTC, so 11 is December. Building it in UTC keeps the result free
    // of the machine's time zone.
    dismissed({ dateObj: new Date(Date.UTC(2026, 11, 24, 9, 30)) });
    expect(form.page.inspection()!.inspectionDate).toBe('2026-12-24T09:30:00.000Z');
  });

  it('keeps the title when a chosen template is gone, and reports it', async () => {
    const form = await open();
    form.typeTitle('Dach');
    await form.choose('missing');
    expect(form.page.inspection()?.title).toBe('Dach');
    // The missing id is reported along with the message, so the log tells which template was asked
    // for.
    expect(logging.reports).toEqual([
      ['logError', 'Expected to find a template but is null', { templateId: 'missing' }],
    ]);
  });
});
