/*
 * Turns texts and translation keys into toasts, alerts and action sheets. Most methods look up
 * their labels, fetch the matching overlay controller through a promise, create the overlay and
 * then present it, chained with switchMap so that each step waits for the one before. Names ending
 * in $ return a cold stream that does nothing until it is subscribed to; the forms without it
 * either subscribe themselves or return a promise. Two pieces of state, shared through the root
 * instance, limit what is open: a flag for once-only toasts and a map of alert types.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { Observable, defer, from, map, of, switchMap } from 'rxjs';
import { AlertContext } from './alert-context';
import { escapeHtml, translationAsMarkup } from './html-text';
import { OverlayControllers } from './overlay-controllers';

export const TOAST_DURATION_MS = 3000;
export const LONG_TOAST_DURATION_MS = 6000;

/**
 * Serves as the default action and as the error callback. An RxJS subscription without an error
 * callback would rethrow a failure as an uncaught error.
 */
const doNothing = (): void => undefined;
/**
 * What the translation service gives for a branch of the pack, keyed by the names inside it, or
 * for a list of keys, keyed by those keys.
 */
type TranslationTree = Record<string, string>;

/**
 * The one door to toasts, alert windows and action sheets. The framework renders messages as
 * markup: message texts handed in as text are escaped, translations keep their own tags only.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);

  /**
   * Keyed by the type of the alert context. A missing entry and false both mean that the type is
   * free.
   */
  private readonly openAlertTypes = new Map<string, boolean>();
  private onceOnlyToastBusy = false;

  showToast(message: string, atTop = false, danger = false): void {
    this.showToast$(message, atTop, danger).subscribe({ error: doNothing });
  }

  /**
   * Emits the toast once it has been presented, so a subscriber can go on working with it. Each
   * subscription creates a toast of its own.
   */
  showToast$(message: string, atTop = false, danger = false, long = false): Observable<HTMLIonToastElement> {
    return this.translate.get('close').pipe(
      switchMap((closeText: string) =>
        this.overlays
          .toast()
          .then((controller) =>
            controller.create(
              toastOptions(
                escapeHtml(message),
                closeText,
                long ? LONG_TOAST_DURATION_MS : TOAST_DURATION_MS,
                atTop,
                danger,
              ),
            ),
          ),
      ),
      switchMap((toast) => from(toast.present()).pipe(map(() => toast))),
    );
  }

  /** One such toast at a time for the whole app, whatever its key: repeats while one shows are dropped. */
  showToastOnlyOnce(translationKey: string, atTop = false, danger = false): void {
    if (this.onceOnlyToastBusy) {
      return;
    }
    // Taken before the lookup starts, because creating the toast takes several asynchronous steps
    // and a second call in the meantime must already be turned away.
    this.onceOnlyToastBusy = true;
    this.translate
      .get(['close', translationKey])
      .pipe(
        switchMap((texts: TranslationTree) =>
          this.overlays
            .toast()
            .then((controller) =>
              controller.create(
                toastOptions(
                  translationAsMarkup(texts[translationKey]),
                  texts['close'],
                  TOAST_DURATION_MS,
                  atTop,
                  danger,
                ),
              ),
            ),
        ),
        switchMap((toast) => {
          // Attached before presenting, so that a toast closed early still frees the flag. A
          // failure on the way to the screen frees it in the error callback below.
          void toast.onDidDismiss().then(() => (this.onceOnlyToastBusy = false));
          return from(toast.present());
        }),
      )
      .subscribe({ error: () => (this.onceOnlyToastBusy = false) });
  }

  /** A duration of 0 keeps the toast until the user closes it; a line break of the text stays one. */
  showNavigationToast(message: string, atTop = false, action: () => void = doNothing, durationMs = 0): void {
    // Escaping comes before the line breaks are replaced; the other way round the inserted br tags
    // would be escaped as well. "a\n<b>" becomes "a<br>&lt;b&gt;".
    this.translate
      .get('navigationToast')
      .pipe(
        switchMap((texts: TranslationTree) =>
          this.overlays.toast().then((controller) =>
            controller.create({
              message: escapeHtml(message).replace(/\n/g, '<br>'),
              buttons: [{ text: texts['toContent'], handler: action }],
              duration: durationMs,
              position: atTop ? 'top' : 'bottom',
            }),
          ),
        ),
        switchMap((toast) => from(toast.present())),
      )
      .subscribe({ error: doNothing });
  }

  showAcknowledgementAlertWindow(
    translationKey: string,
    action: () => void = doNothing,
    withCancelButton = false,
    interpolateParams?: Record<string, unknown>,
  ): void {
    this.showAcknowledgementAlertWindow$(translationKey, action, withCancelButton, interpolateParams).subscribe({
      error: doNothing,
    });
  }

  /**
   * Expects the key to name a branch with title, message and acknowledge, and with cancel when
   * that button is wanted. The emitted alert has already been presented.
   */
  showAcknowledgementAlertWindow$(
    translationKey: string,
    action: () => void = doNothing,
    withCancelButton = false,
    interpolateParams?: Record<string, unknown>,
  ): Observable<HTMLIonAlertElement> {
    return this.translate.get(translationKey).pipe(
      switchMap((texts: TranslationTree) => {
        // The branch is read without parameters, so its message still has its placeholders. With
        // parameters the message is looked up again under its own key to get it filled.
        const message$: Observable<string> = interpolateParams
          ? this.translate.get(`${translationKey}.message`, interpolateParams)
          : of(texts['message']);
        // The unfilled text decides about markup and the filled one is shown. For "Now called
        // {{name}}" and the value "<i>A</i>" the decision is plain text, so the tags of the value
        // are escaped.
        return message$.pipe(map((message) => ({ texts, message: translationAsMarkup(texts['message'], message) })));
      }),
      switchMap(({ texts, message }) => {
        const buttons: AlertButton[] = [];
        if (withCancelButton) {
          buttons.push({ text: texts['cancel'], role: 'cancel' });
        }
        // The wrapper calls the action without the input values that the framework hands to an
        // alert button's handler.
        buttons.push({ text: texts['acknowledge'], handler: () => action() });
        return this.overlays
          .alert()
          .then((controller) => controller.create({ header: texts['title'], message, buttons, backdropDismiss: true }));
      }),
      switchMap((alert) => from(alert.present()).pipe(map(() => alert))),
    );
  }

  /** The created alert, not yet shown; `message` is text and is escaped. */
  createAlertWindow(
    header: string,
    message: string,
    buttons: AlertButton[],
    backdropDismiss = true,
  ): Promise<HTMLIonAlertElement> {
    return this.overlays
      .alert()
      .then((controller) => controller.create({ header, message: escapeHtml(message), buttons, backdropDismiss }));
  }

  createAlertWindow$(
    header: string,
    message: string,
    buttons: AlertButton[],
    backdropDismiss = true,
  ): Observable<HTMLIonAlertElement> {
    // Deferred so that the alert is created on subscription; calling the promise form directly
    // would create it even if nobody subscribed.
    return defer(() => this.createAlertWindow(header, message, buttons, backdropDismiss));
  }

  /**
   * The sheet is created but not presented, so the caller has to call present() on it.
   */
  createActionSheet(header: string | undefined, buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement> {
    return this.overlays.actionSheet().then((controller) => controller.create({ header, buttons }));
  }

  /**
   * Shows the alert unless one of the same type is open, in which case the blocked handler runs.
   * Closing it without a button (a tap outside, the back button) counts as cancel, so the type
   * never stays blocked.
   */
  showSubmitCancelAlertWindow(context: AlertContext): void {
    if (this.alertOpen(context.type)) {
      context.alertBlockedHandler();
      return;
    }
    // Reserved before the controller is fetched, so that two calls in the same turn cannot both
    // open an alert.
    this.openAlertTypes.set(context.type, true);
    let settled = false;
    // Lets the first outcome win. The type is freed before the handler runs, so a handler may open
    // another alert of the same type. The late dismissal of the first alert then stops at the
    // settled check and does not free the type held by the new one.
    const settle = (handler: () => void): void => {
      if (settled) {
        return;
      }
      settled = true;
      this.openAlertTypes.set(context.type, false);
      handler();
    };
    from(
      this.overlays.alert().then((controller) =>
        controller.create({
          header: context.title,
          message: context.infoText,
          backdropDismiss: context.backdropDismiss,
          buttons: [
            { text: context.cancelText, role: context.cancelButtonRole, handler: () => settle(context.cancelHandler) },
            { text: context.submitText, handler: () => settle(context.submitHandler) },
          ],
        }),
      ),
    )
      .pipe(
        switchMap((alert) => {
          // This also fires after a button was tapped. Following a submit, the cancel handler
          // passed here is held back, because the outcome is already settled.
          void alert.onDidDismiss().then(() => settle(context.cancelHandler));
          return from(alert.present());
        }),
      )
      // An alert that could not be shown must not keep its type blocked.
      .subscribe({ error: () => this.openAlertTypes.set(context.type, false) });
  }

  alertOpen(type: string): boolean {
    return this.openAlertTypes.get(type) ?? false;
  }
}

/**
 * The message goes in unchanged, so callers must pass it ready for markup. The colour key is left
 * out unless danger is set.
 */
function toastOptions(message: string, closeText: string, duration: number, atTop: boolean, danger: boolean) {
  return {
    message,
    buttons: [{ text: closeText, role: 'cancel' }],
    duration,
    position: atTop ? ('top' as const) : ('bottom' as const),
    ...(danger ? { color: 'danger' } : {}),
  };
}
