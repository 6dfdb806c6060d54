/*
 * Turns the translations under one key, plus the caller's handlers, into the data of an alert.
 * Handlers and flags pass through unchanged; only the texts are looked up.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { AlertContext } from './alert-context';
import { translationAsMarkup } from './html-text';

/**
 * Default for callers that don't need to know that an alert was blocked.
 */
const doNothing = (): void => undefined;

@Injectable({ providedIn: 'root' })
export class AlertContextBuilder {
  private readonly translate = inject(TranslateService);

  /** One alert context, once the translations of the key are available. */
  build(
    translationKey: string,
    submitHandler: () => void,
    cancelHandler: () => void,
    type = '',
    backdropDismiss = true,
    cancelButtonRole = 'cancel',
    alertBlockedHandler: () => void = doNothing,
  ): Observable<AlertContext> {
    return this.translate.get(translationKey).pipe(
      map((tree: Record<string, string> | string) => {
        // ngx-translate hands back the key itself, a string, when it finds no translation; the
        // empty object then makes the title and button texts ''.
        const texts = typeof tree === 'object' && tree !== null ? tree : {};
        return {
          title: texts['title'] ?? '',
          infoText: translationAsMarkup(texts['infoText']),
          submitText: texts['submitText'] ?? '',
          cancelText: texts['cancelText'] ?? '',
          submitHandler,
          cancelHandler,
          cancelButtonRole,
          alertBlockedHandler,
          backdropDismiss,
          type,
        };
      }),
    );
  }
}
