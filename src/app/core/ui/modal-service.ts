import { EnvironmentInjector, Injectable, Injector, Type, inject, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { EMPTY, Observable, catchError, defer, from, map, of, switchMap, take } from 'rxjs';
import { ModalErrorLoggingService } from './modal-error-logging-service';

/** The framework's dismiss event: any role, any data. */
export interface ModalDismissEvent<T = unknown> {
  data?: T;
  role?: string;
}

export const FULLSCREEN_MODAL_CLASS = 'modal--fullscreen';

export type DismissRole = 'submit' | 'cancel';

/** What a modal gives back: data with "submit", nothing with "cancel". */
export type TypedDismissResult<T> = { role: 'submit'; data: T } | { role: 'cancel'; data?: undefined };

/** Where a modal was opened or closed, for failure reports. */
export interface ModalCaller {
  callingClass: string;
  callingMethod: string;
}

export const UNTYPED_DISMISS_MESSAGE =
  'You are consuming a stream from a untyped dismiss event. Use the typed version!';

/**
 * Every modal of the app opens here, full screen; failures are reported, never thrown. The
 * framework's modal controller, and with it the modal's code, loads with the first modal, so that
 * the first screen does not carry it; the modal's content can inject the same controller.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly modalErrorLogging = inject(ModalErrorLoggingService);
  private controller: Promise<ModalController> | null = null;

  /** The controller given to the app (tests give their own), else one made here. */
  private modalController(): Promise<ModalController> {
    this.controller ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        this.injector.get(ModalController, null) ?? runInInjectionContext(this.injector, () => new ModalController()),
    );
    return this.controller;
  }

  /**
   * Presents the modal and gives its typed dismiss result once, or ends without a value. The
   * caller names its class as a literal: the production build shortens class names, so a name
   * read from the instance would say nothing in a report.
   */
  present$<T>(
    callingClass: string,
    callingMethod: string,
    component: Type<unknown>,
    componentProps?: Record<string, unknown>,
  ): Observable<TypedDismissResult<T>> {
    return defer(() => this.create(component, componentProps)).pipe(
      catchError((error: unknown) => {
        this.modalErrorLogging.logCreateError(error, callingClass, callingMethod);
        return EMPTY;
      }),
      switchMap((modal) =>
        from(modal.present()).pipe(
          catchError((error: unknown) => {
            this.modalErrorLogging.logPresentError(error, callingClass, callingMethod);
            return EMPTY;
          }),
          switchMap(() => modal.onDidDismiss<T>()),
          catchError((error: unknown) => {
            this.modalErrorLogging.logDismissError(error, callingClass, callingMethod);
            return EMPTY;
          }),
        ),
      ),
      switchMap((event) => typedResult(event)),
      take(1),
    );
  }

  /** The callback form: the callback gets the framework's dismiss event, whatever its role. */
  present(
    component: Type<unknown>,
    caller: ModalCaller,
    componentProps?: Record<string, unknown>,
    onDismiss?: (event: ModalDismissEvent) => void,
  ): void {
    const { callingClass, callingMethod } = caller;
    this.create(component, componentProps).then(
      (modal) => {
        modal.onDidDismiss().then(
          (event) => onDismiss?.(event),
          (error: unknown) => this.modalErrorLogging.logDismissError(error, callingClass, callingMethod),
        );
        modal
          .present()
          .catch((error: unknown) => this.modalErrorLogging.logPresentError(error, callingClass, callingMethod));
      },
      (error: unknown) => this.modalErrorLogging.logCreateError(error, callingClass, callingMethod),
    );
  }

  /** Closes the top modal with the result; gives whether it was closed. The class is named as in `present$`. */
  dismiss$<T>(callingClass: string, callingMethod: string, result: TypedDismissResult<T>): Observable<boolean> {
    const data = result.role === 'submit' ? result.data : undefined;
    return defer(async () => (await this.modalController()).dismiss(data, result.role)).pipe(
      catchError((error: unknown) => {
        this.modalErrorLogging.logDismissError(error, callingClass, callingMethod);
        return of(false);
      }),
    );
  }

  /** Closes the top modal with the data and no role, then runs the callback. */
  dismiss(caller: ModalCaller, data?: unknown, afterDismiss?: () => void): void {
    this.modalController()
      .then((controller) => controller.dismiss(data))
      .then(
        () => afterDismiss?.(),
        (error: unknown) => this.modalErrorLogging.logDismissError(error, caller.callingClass, caller.callingMethod),
      );
  }

  hasOpenModal$(): Observable<boolean> {
    return defer(async () => (await this.modalController()).getTop()).pipe(map((top) => !!top));
  }

  private async create(component: Type<unknown>, componentProps?: Record<string, unknown>) {
    const controller = await this.modalController();
    const { ModalController } = await import('@ionic/angular/modal-controller');
    // The modal's content (and what it opens) finds the controller that opened it.
    const injector = Injector.create({
      providers: [{ provide: ModalController, useValue: controller }],
      parent: this.injector,
    });
    return controller.create({ component, componentProps, cssClass: FULLSCREEN_MODAL_CLASS, injector });
  }
}

function typedResult<T>(event: ModalDismissEvent<T>): Observable<TypedDismissResult<T>> {
  if (!event.role) {
    console.error(UNTYPED_DISMISS_MESSAGE);
    return EMPTY;
  }
  if (event.role === 'submit') {
    return of({ role: 'submit', data: event.data as T });
  }
  if (event.role === 'cancel') {
    return of({ role: 'cancel' });
  }
  return EMPTY;
}
