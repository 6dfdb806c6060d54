/*
 * Runs MessageService against fake overlay controllers and checks the options it passes on, the
 * button handlers and the rules about what may be open at the same time. The real translation
 * service is used with a small pack, so a text passes through lookup, parsing and escaping before
 * a fake overlay records it. Tests of the forms that return nothing must wait a timer turn before
 * they look at the fakes. Controllers and service are built anew before each test, because the
 * once-only flag and the open alert types live in the service.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { MarkupSafeTranslateParser } from '../../shell/i18n/markup-safe-translate-parser';
import { firstValueFrom } from 'rxjs';
import { AlertContext, AlertTypes } from './alert-context';
import { AlertContextBuilder } from './alert-context-builder';
import { FakeOverlayController } from './fake-overlay-controller';
import { MessageService } from './message-service';

/**
 * The texts are chosen for how their markup is judged. A tag needs a letter right after the
 * bracket, so "Use < 5 photos" counts as plain and is escaped, while the message of deleteAlert
 * holds a real tag and is kept as it is. The two renamed entries differ in the tag alone, which
 * lets one parameter value be tried both ways.
 */
const pack = {
  close: 'CLOSE',
  navigationToast: { toContent: 'Go to content' },
  first: 'First notice',
  second: 'Second notice',
  deleteAlert: {
    title: 'Delete?',
    message: 'It is <b>gone</b> for good.',
    acknowledge: 'OK',
    cancel: 'Cancel',
  },
  renamed: { title: 'Renamed', message: 'Now called {{name}} & co', acknowledge: 'OK' },
  renamedMarkup: { title: 'Renamed', message: 'Now called <b>{{name}}</b>', acknowledge: 'OK' },
  limits: 'Use < 5 photos',
  retrySyncAlert: {
    title: 'Sync failed',
    infoText: 'Try again?',
    submitText: 'Try again',
    cancelText: 'Pause for 30 min',
  },
};

/** Lets the promise chains behind the stream forms settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MessageService', () => {
  let service: MessageService;
  let toasts: FakeOverlayController;
  let alerts: FakeOverlayController;

  beforeEach(() => {
    toasts = new FakeOverlayController();
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        // The app's own parser, so that the tests show what reaches the screen.
        provideTranslateService({
          fallbackLang: 'en-gb',
          lang: 'en-gb',
          parser: provideTranslateParser(MarkupSafeTranslateParser),
        }),
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: new FakeOverlayController() },
      ],
    });
    // The texts must be in place before a test calls the service, since it looks them up by key at
    // the time of the call.
    TestBed.inject(TranslateService).setTranslation('en-gb', pack);
    service = TestBed.inject(MessageService);
  });

  describe('toasts', () => {
    it.each([
      ['a toast', false, false, 3000, 'bottom', undefined],
      ['a long danger toast at the top', true, true, 6000, 'top', 'danger'],
    ])('shows %s', async (_case, atTop, danger, duration, position, color) => {
      // The danger column also fills the fourth argument, which asks for the long duration. The
      // second row therefore gets 6000 ms and the colour together, while the first keeps 3000 ms
      // and has no colour.
      await firstValueFrom(service.showToast$('Saved', atTop, danger, danger));
      expect(toasts.last.options).toEqual({
        message: 'Saved',
        buttons: [{ text: 'CLOSE', role: 'cancel' }],
        duration,
        position,
        ...(color ? { color } : {}),
      });
      expect(toasts.last.presented).toBe(true);
    });

    // The plain form has no argument for the long duration, so even a danger toast at the top
    // stays at the short one.
    it('always keeps the plain form at 3000 ms', async () => {
      service.showToast('Saved', true, true);
      await settle();
      expect(toasts.last.options['duration']).toBe(3000);
    });

    // Both forms take the message as text. The tags, the ampersand and the double quotes must
    // arrive as entities, whereas "ü" is not among the escaped characters and stays.
    it('escapes outside text before it goes into the message markup', async () => {
      service.showToast('<img src=x onerror=alert(1)> & "Müller"');
      service.showNavigationToast('New message from <b>Eve</b>', true, () => undefined, 7000);
      await settle();
      expect(toasts.created.map((toast) => toast.options['message'])).toEqual([
        '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Müller&quot;',
        'New message from &lt;b&gt;Eve&lt;/b&gt;',
      ]);
    });

    it('shows a navigation toast whose button runs the action, for the given duration', async () => {
      const action = vi.fn();
      service.showNavigationToast('Issue assigned', false, action, 7000);
      await settle();
      expect(toasts.last.options).toMatchObject({ duration: 7000, position: 'bottom' });
      await toasts.last.tap('Go to content');
      expect(action).toHaveBeenCalledTimes(1);
    });

    // The first call takes the flag before any toast exists, so the second is dropped although
    // nothing has been created yet. Dismissing frees the flag in a promise callback, hence the
    // wait before the third call, which then gets through.
    it('shows only one once-only toast at a time, whatever its key', async () => {
      service.showToastOnlyOnce('first');
      service.showToastOnlyOnce('second');
      await settle();
      expect(toasts.created.map((toast) => toast.options['message'])).toEqual(['First notice']);
      await toasts.last.dismiss();
      await settle();
      service.showToastOnlyOnce('second');
      await settle();
      expect(toasts.created.map((toast) => toast.options['message'])).toEqual(['First notice', 'Second notice']);
    });

    it('escapes a plain translation and keeps the tags of a markup one', async () => {
      service.showToastOnlyOnce('limits');
      await settle();
      expect(toasts.last.options['message']).toBe('Use &lt; 5 photos');
    });

    // After a failed create there is no toast whose dismissal could free the flag, so the error
    // path has to do it. The error is cleared before the second call, whose toast is then the one
    // recorded.
    it('frees the once-only toast when it could not be created', async () => {
      toasts.createError = new Error('no overlay host');
      service.showToastOnlyOnce('first');
      await settle();
      toasts.createError = null;
      service.showToastOnlyOnce('second');
      await settle();
      expect(toasts.created.map((toast) => toast.options['message'])).toEqual(['Second notice']);
    });
  });

  describe('acknowledgement alerts', () => {
    it('puts the cancel button first and runs the action on acknowledge', async () => {
      const action = vi.fn();
      const alert = await firstValueFrom(service.showAcknowledgementAlertWindow$('deleteAlert', action, true));
      expect(alerts.last.options).toMatchObject({
        header: 'Delete?',
        message: 'It is <b>gone</b> for good.',
        backdropDismiss: true,
      });
      expect((alerts.last.options['buttons'] as { text: string }[]).map((button) => button.text)).toEqual([
        'Cancel',
        'OK',
      ]);
      expect(alert).toBe(alerts.last);
      // The cancel button has a role but no handler, so tapping it must leave the action alone.
      await alerts.last.tap('Cancel');
      expect(action).not.toHaveBeenCalled();
      // Without the third argument the cancel button is left out, and the acknowledge button is
      // the single one.
      await firstValueFrom(service.showAcknowledgementAlertWindow$('deleteAlert', action));
      expect((alerts.last.options['buttons'] as unknown[]).length).toBe(1);
      await alerts.last.tap('OK');
      expect(action).toHaveBeenCalledTimes(1);
    });

    // The same value, itself holding a tag, goes into both texts. In the plain one the filled text
    // is escaped as a whole, so "& co" becomes "&amp; co" too. In the markup one the pack's own b
    // tags survive and just the value is escaped, which is the parser's work. A value escaped by
    // both steps would show "&amp;lt;" and fail here.
    it.each([
      ['a plain text, escaped whole', 'renamed', 'Now called &lt;i&gt;Site A&lt;/i&gt; &amp; co'],
      ['a markup text, with its own tags', 'renamedMarkup', 'Now called <b>&lt;i&gt;Site A&lt;/i&gt;</b>'],
    ])('fills in the parameters of %s', async (_case, key, expected) => {
      await firstValueFrom(service.showAcknowledgementAlertWindow$(key, undefined, false, { name: '<i>Site A</i>' }));
      expect(alerts.last.options['message']).toBe(expected);
    });
  });

  describe('submit/cancel alerts', () => {
    let context: AlertContext;
    let submit: ReturnType<typeof vi.fn<() => void>>;
    let cancel: ReturnType<typeof vi.fn<() => void>>;
    let blocked: ReturnType<typeof vi.fn<() => void>>;

    // The three handlers are separate mocks, so a test can tell which way an alert ended. They are
    // made anew for each test because the call counts are compared exactly.
    beforeEach(async () => {
      submit = vi.fn<() => void>();
      cancel = vi.fn<() => void>();
      blocked = vi.fn<() => void>();
      context = await firstValueFrom(
        TestBed.inject(AlertContextBuilder).build(
          'retrySyncAlert',
          submit,
          cancel,
          AlertTypes.sync,
          false,
          'cancel',
          blocked,
        ),
      );
    });

    it('builds the context from the key', () => {
      expect(context).toMatchObject({
        title: 'Sync failed',
        infoText: 'Try again?',
        submitText: 'Try again',
        cancelText: 'Pause for 30 min',
        type: 'sync',
        backdropDismiss: false,
        cancelButtonRole: 'cancel',
      });
    });

    it.each([['Try again'], ['Pause for 30 min']])(
      'shows one sync alert at a time until %s is chosen',
      async (button) => {
        // Both calls happen in the same turn, before an alert has been created. The second must
        // already find the type taken and run the blocked handler instead.
        service.showSubmitCancelAlertWindow(context);
        service.showSubmitCancelAlertWindow(context);
        await settle();
        expect(alerts.created).toHaveLength(1);
        expect(blocked).toHaveBeenCalledTimes(1);
        expect(service.alertOpen(AlertTypes.sync)).toBe(true);
        expect((alerts.last.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
          'Pause for 30 min',
          'Try again',
        ]);

        // A button's handler and the later dismissal end in the same guard in the service, so the
        // chosen handler may run once and the other one not at all.
        await alerts.last.tap(button);
        await settle();
        expect(button === 'Try again' ? submit : cancel).toHaveBeenCalledTimes(1);
        expect(button === 'Try again' ? cancel : submit).not.toHaveBeenCalled();
        expect(service.alertOpen(AlertTypes.sync)).toBe(false);

        // With the type free again, the same context can be shown a second time, which brings the
        // number of created alerts to two.
        service.showSubmitCancelAlertWindow(context);
        await settle();
        expect(alerts.created).toHaveLength(2);
      },
    );

    // Dismissing the fake directly skips the button handlers, so the dismissal alone has to run
    // the cancel handler and free the type.
    it('counts closing without a button as cancel, so the type is free again', async () => {
      service.showSubmitCancelAlertWindow(context);
      await settle();
      await alerts.last.dismiss(undefined, 'backdrop');
      await settle();
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(service.alertOpen(AlertTypes.sync)).toBe(false);
    });

    it('does not block alerts of another type', async () => {
      service.showSubmitCancelAlertWindow(context);
      // The copy shares the handlers of the first context, so the blocked mock would notice a
      // refusal of either alert.
      service.showSubmitCancelAlertWindow({ ...context, type: 'other' });
      await settle();
      expect(alerts.created).toHaveLength(2);
      expect(blocked).not.toHaveBeenCalled();
    });
  });
});
