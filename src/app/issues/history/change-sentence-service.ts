import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, combineLatest, isObservable, map, of, switchMap } from 'rxjs';
import { CollaboratorNameFormatter } from '../../core/ui/pipes/collaborator-name-formatter';
import { translationAsMarkup } from '../../core/ui/html-text';

/**
 * A sentence's values; a stream (a collaborator's name, a translated word) is followed as it changes.
 * An absent text counts as empty; a stream that yields undefined leaves the placeholder to the
 * translation facility's rule for missing values.
 */
export type SentenceParams = Record<string, string | null | undefined | Observable<string | undefined>>;

/** What a change item shows as its sentence: a pack key, who changed and the values. */
export interface ChangeSentence {
  key: string;
  changerId: string | null | undefined;
  params?: SentenceParams;
}

/** True when a text is absent, null or empty. */
export function isEmptyText(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Turns a change entry's sentence into markup ready to show. Values go in only as translation
 * parameters: the app's parser escapes them in a markup text, and a plain text is escaped whole,
 * so a name like "<img onerror=…>" shows as typed and only the pack's own tags take effect.
 */
@Injectable({ providedIn: 'root' })
export class ChangeSentenceService {
  private readonly translate = inject(TranslateService);
  private readonly names = inject(CollaboratorNameFormatter);

  name$(collaboratorId: string | null | undefined): Observable<string> {
    return this.names.format(collaboratorId);
  }

  translated$(key: string): Observable<string> {
    return this.translate.stream(key) as Observable<string>;
  }

  markup$(sentence: ChangeSentence): Observable<string> {
    const params: SentenceParams = { changerCollaborator: this.name$(sentence.changerId), ...sentence.params };
    const names = Object.keys(params);
    const values = names.map((name) => {
      const value = params[name];
      return isObservable(value) ? value : of(value ?? '');
    });
    return combineLatest(values).pipe(
      map((resolved) => Object.fromEntries(names.map((name, index) => [name, resolved[index]]))),
      switchMap((filled) =>
        combineLatest([
          this.translate.stream(sentence.key) as Observable<string>,
          this.translate.stream(sentence.key, filled) as Observable<string>,
        ]),
      ),
      map(([packText, filledText]) => translationAsMarkup(packText, filledText)),
    );
  }
}
