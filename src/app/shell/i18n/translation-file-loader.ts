import { Injectable, inject } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, defer, map, of, switchMap } from 'rxjs';
import { BUILT_IN_PACK, BUILT_IN_PACK_CODE, PACK_READERS, type PackCode, isPackCode } from './language-packs';

/**
 * Gives the translation facility the key tree of one pack. It never fails: a missing code, a code
 * without a pack or a pack that cannot be read all yield the "de-ch" pack, and when that cannot
 * be read either, its first screens' texts compiled into the app, so the app always has texts to show.
 */
@Injectable()
export class TranslationFileLoader implements TranslateLoader {
  private readonly readers = inject(PACK_READERS);

  getTranslation(lang?: string | null): Observable<TranslationObject> {
    const code = (lang ?? '').trim().toLowerCase();
    const fallback$ =
      code === BUILT_IN_PACK_CODE ? of(BUILT_IN_PACK) : this.read$(BUILT_IN_PACK_CODE, of(BUILT_IN_PACK));
    return isPackCode(code) ? this.read$(code, fallback$) : fallback$;
  }

  private read$(code: PackCode, fallback$: Observable<TranslationObject>): Observable<TranslationObject> {
    const read = this.readers[code];
    if (!read) {
      return fallback$;
    }
    return defer(read).pipe(
      map((module) => packOf(module)),
      catchError(() => of(null)),
      switchMap((pack) => (pack ? of(pack) : fallback$)),
    );
  }
}

/** A JSON module comes as its default export; anything but a key tree counts as unreadable. */
function packOf(module: unknown): TranslationObject | null {
  const tree = isTree(module) && 'default' in module ? module['default'] : module;
  return isTree(tree) && typeof tree['lang'] === 'string' ? (tree as TranslationObject) : null;
}

function isTree(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
