/*
 * Checks how modals, the calendar and action sheets are opened and closed, and what is reported
 * when that fails. The services under test are real, while the overlay controllers and the crash
 * report are fakes that record what reaches them. A typical test opens something, waits a timer
 * turn until the fake holds the overlay, dismisses it with some data and role, and then looks at
 * the stream or callback of the caller. Failures are followed through the real logging down to the
 * captured report.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, toArray } from 'rxjs';
import { PROPERTIES_CONTEXT } from '../logging/logging-service';
import { CrashReport } from '../platform/crash-report/crash-report';
import { FakeCrashReport } from '../platform/crash-report/fake-crash-report';
import { ActionSheetOptionsBuilder } from './action-sheet-options-builder';
import { ActionSheetPresenter } from './action-sheet-presenter';
import { CalendarModal } from './calendar/calendar-modal';
import { CalendarModalService } from './calendar/calendar-modal-service';
import { FakeOverlayController } from './fake-overlay-controller';
import { ModalService } from './modal-service';

/**
 * An empty page, needed just as a component class to hand to the modal service.
 */
@Component({ selector: 'picker-page', template: '' })
class PickerPage {}

/**
 * A timer callback runs after the pending promise callbacks, so an overlay opened through a chain
 * of promises exists once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('modal and action-sheet services', () => {
  let modals: FakeOverlayController;
  let sheets: FakeOverlayController;
  let crashReport: FakeCrashReport;
  let service: ModalService;

  beforeEach(() => {
    modals = new FakeOverlayController();
    sheets = new FakeOverlayController();
    crashReport = new FakeCrashReport();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en-gb', lang: 'en-gb' }),
        { provide: ModalController, useValue: modals },
        { provide: ActionSheetController, useValue: sheets },
        { provide: CrashReport, useValue: crashReport },
        ActionSheetPresenter,
      ],
    });
    service = TestBed.inject(ModalService);
    // Keeps expected complaints out of the test output. The error spy is also what the test of the
    // dismissal without a role looks at.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Gives one location per captured report, or undefined where a report has none, so comparing the
  // whole list also checks the number of reports.
  const reportedLocation = () =>
    crashReport.captures.map((capture) => capture.scope?.contexts?.[PROPERTIES_CONTEXT]?.['location']);

  describe('present$', () => {
    // A submit passes its data on. A cancel is emitted too, but the data given with it is dropped.
    // A backdrop tap emits nothing and the stream just ends, which leaves an empty array.
    it.each([
      ['submit', { id: 3 }, [{ role: 'submit', data: { id: 3 } }]],
      ['cancel', { id: 3 }, [{ role: 'cancel' }]],
      ['backdrop', undefined, []],
    ])('closed with the role %s gives %j', async (role, data, expected) => {
      // Not awaited here, since the stream ends with the dismissal further down and waiting now
      // would hang. Collecting into an array also covers the stream without values, on which
      // firstValueFrom alone would reject.
      const results = firstValueFrom(service.present$('IssuePage', 'pick', PickerPage, { a: 1 }).pipe(toArray()));
      await settle();
      // The injector is taken out and checked separately, so that the remaining options can be
      // compared exactly.
      const { injector, ...options } = modals.last.options as { injector: Injector };
      expect(options).toEqual({
        component: PickerPage,
        componentProps: { a: 1 },
        cssClass: 'modal--fullscreen',
      });
      // The modal's content closes itself through the controller that opened it.
      expect(injector.get(ModalController)).toBe(modals);
      await modals.last.dismiss(data, role);
      expect(await results).toEqual(expected);
    });

    it('ends without a value and complains when dismissed without a role', async () => {
      const results = firstValueFrom(service.present$('IssuePage', 'pick', PickerPage).pipe(toArray()));
      await settle();
      // This form passes data but no role, so the stream cannot tell a submit from a cancel. It
      // ends empty, with the complaint on the console.
      service.dismiss({ callingClass: 'PickerPage', callingMethod: 'save' }, { id: 3 });
      expect(await results).toEqual([]);
      expect(console.error).toHaveBeenCalledWith(
        'You are consuming a stream from a untyped dismiss event. Use the typed version!',
      );
    });

    it.each([
      ['creating', 'createError', 'IssuePage - pick - creatingModal'],
      ['presenting', 'presentError', 'IssuePage - pick - presentingModal'],
    ] as const)('reports a failure of %s with the caller and ends', async (_step, failure, location) => {
      if (failure === 'createError') {
        modals.createError = new Error('no host');
      } else {
        // A present error belongs to the created overlay and not to the controller, so create is
        // wrapped to put the error on its result. The original is bound first because it is called
        // from inside its replacement.
        const create = modals.create.bind(modals);
        modals.create = async (options) =>
          Object.assign(await create(options), { presentError: new Error('detached') });
      }
      // An empty array shows that the stream completes after a failure; if it passed the error on,
      // this line would throw.
      const results = await firstValueFrom(service.present$('IssuePage', 'pick', PickerPage).pipe(toArray()));
      expect(results).toEqual([]);
      expect(reportedLocation()).toEqual([location]);
      // The captured error is named after the calling class; the step and the method are in the
      // location.
      expect((crashReport.captures[0].error as Error).message).toBe('IssuePage');
    });
  });

  it('dismiss$ closes the top modal with the data of a submit and none for a cancel', async () => {
    service.present(PickerPage, { callingClass: 'IssuePage', callingMethod: 'pick' });
    await settle();
    // The value true tells that a modal was closed. Data and role must arrive at the overlay
    // unchanged, and no modal may count as open afterwards.
    expect(await firstValueFrom(service.dismiss$('PickerPage', 'save', { role: 'submit', data: 9 }))).toBe(true);
    expect(modals.last.dismissed).toEqual({ data: 9, role: 'submit' });
    expect(await firstValueFrom(service.hasOpenModal$())).toBe(false);
  });

  // Having nothing to close is an ordinary outcome: the callback form does not run its callback,
  // the stream form emits false, and no report is captured.
  it('dismiss when no modal is open reports nothing, and dismiss$ gives no', async () => {
    const after = vi.fn();
    service.dismiss({ callingClass: 'PickerPage', callingMethod: 'save' }, null, after);
    expect(await firstValueFrom(service.dismiss$('PickerPage', 'save', { role: 'cancel' }))).toBe(false);
    await settle();
    expect(after).not.toHaveBeenCalled();
    expect(crashReport.captures).toEqual([]);
  });

  it('the callback form hands over the dismiss event, whatever its role', async () => {
    const onDismiss = vi.fn();
    // The third argument, for the component's properties, is skipped to reach the dismiss
    // callback. Unlike the stream form, this one does not sort by role, so an unknown role and its
    // data come through as they are.
    service.present(PickerPage, { callingClass: 'IssuePage', callingMethod: 'pick' }, undefined, onDismiss);
    await settle();
    expect(await firstValueFrom(service.hasOpenModal$())).toBe(true);
    await modals.last.dismiss('x', 'anything');
    expect(onDismiss).toHaveBeenCalledWith({ data: 'x', role: 'anything' });
  });

  describe('calendar', () => {
    // The title is looked up under the key passed to open, while the weekday names and the button
    // labels come from the calendar branch.
    beforeEach(() => {
      TestBed.inject(TranslateService).setTranslation('en-gb', {
        diary: { pickDay: 'Pick a day' },
        calendar: {
          weekdays: ['Sun', 'Mon', 'Tu', 'Wed', 'Thu', 'Fri', 'Sat'],
          doneLabel: 'Confirm',
          clearLabel: 'Delete',
          closeLabel: 'Cancel',
        },
      });
    });

    it('opens on the given date with Monday first and hands the chosen day to the callback', async () => {
      const chosen = vi.fn();
      // Months count from zero, so 11 is December and this is 3 December 2026 in local time.
      const day = new Date(2026, 11, 3);
      TestBed.inject(CalendarModalService).open('diary.pickDay', chosen, day, [{ date: day, marked: true }]);
      await settle();
      // The weekday names begin with Sunday at index 0, so a week start of 1 means Monday. The
      // given date serves both as the selected day and as the place to scroll to.
      expect(modals.last.options).toMatchObject({
        component: CalendarModal,
        cssClass: 'modal--fullscreen',
        componentProps: {
          options: {
            title: 'Pick a day',
            weekdays: ['Sun', 'Mon', 'Tu', 'Wed', 'Thu', 'Fri', 'Sat'],
            weekStart: 1,
            color: 'primary',
            cssClass: 'modal--calendar',
            doneLabel: 'Confirm',
            clearLabel: 'Delete',
            closeLabel: 'Cancel',
            defaultDate: day,
            defaultScrollTo: day,
            canBackwardsSelected: true,
            autoDone: true,
            daysConfig: [{ date: day, marked: true }],
          },
        },
      });

      const options = (modals.last.options['componentProps'] as { options: unknown }).options;
      // The fake controller records the component but does not render it, so the test builds the
      // calendar itself from the options that the service passed.
      const fixture = TestBed.createComponent(CalendarModal);
      fixture.componentRef.setInput('options', options);
      // The picker gives a bare day as a string, and the callback must get midnight of that day in
      // local time. Parsing "2026-12-09" directly with Date would mean midnight UTC, which is
      // still 8 December west of Greenwich.
      fixture.componentInstance.picked({ value: '2026-12-09' });
      await settle();
      expect(chosen).toHaveBeenCalledWith({ dateObj: new Date(2026, 11, 9) });
    });

    // Clearing must be told apart from nothing happening: the callback is called, with undefined
    // in place of a day. The call also shows that the date and the day settings may be left out.
    it('gives nothing when the calendar is cleared', async () => {
      const chosen = vi.fn();
      TestBed.inject(CalendarModalService).open('diary.pickDay', chosen);
      await settle();
      const fixture = TestBed.createComponent(CalendarModal);
      fixture.componentRef.setInput('options', (modals.last.options['componentProps'] as { options: unknown }).options);
      fixture.componentInstance.clear();
      await settle();
      expect(chosen).toHaveBeenCalledWith(undefined);
    });
  });

  describe('action sheets', () => {
    // Builds a fresh request for each test. The error message and the location are the caller's
    // own, so a report can be traced back to the place that opened the sheet.
    const request = (onDismiss?: () => void) => ({
      options: new ActionSheetOptionsBuilder()
        .withHeader('Photo')
        .withCssClasses('sheet')
        .withButtons([{ text: 'Camera' }])
        .build(),
      errorConfig: { errorMessage: 'Photo menu failed', loggingLocation: 'IssueForm - addPhoto' },
      onDismiss,
    });

    it('builds the options and hands the dismiss event to the caller', async () => {
      const onDismiss = vi.fn();
      TestBed.inject(ActionSheetPresenter).present(request(onDismiss));
      await settle();
      // An exact comparison, so the builder may not add keys that were not set.
      expect(sheets.last.options).toEqual({ header: 'Photo', cssClass: 'sheet', buttons: [{ text: 'Camera' }] });
      expect(sheets.last.presented).toBe(true);
      await sheets.last.dismiss(undefined, 'cancel');
      expect(onDismiss).toHaveBeenCalledWith({ data: undefined, role: 'cancel' });
    });

    it("reports a failed creation with the caller's message and location", async () => {
      // A TypeError is used so that the report has a name other than plain Error to show, which
      // proves that the original name is carried over.
      sheets.createError = new TypeError('no host');
      TestBed.inject(ActionSheetPresenter).present(request());
      await settle();
      expect((crashReport.captures[0].error as Error).message).toBe('Photo menu failed');
      // The presenter adds the failed step to the caller's location, here ": onCreate", and puts
      // the name and message of the original error beside it.
      expect(crashReport.captures[0].scope?.contexts?.[PROPERTIES_CONTEXT]).toEqual({
        location: 'IssueForm - addPhoto: onCreate',
        originalErrorName: 'TypeError',
        originalErrorMessage: 'no host',
      });
    });

    // The header is replaced in the built record while the given one still reads "A", so a shared
    // record can serve as a starting point for several sheets.
    it('starts a builder from a given record without changing it', () => {
      const given = { header: 'A', buttons: [] };
      expect(new ActionSheetOptionsBuilder(given).withHeader('B').build()).toEqual({ header: 'B', buttons: [] });
      expect(given.header).toBe('A');
    });
  });
});
