import { Injectable, inject } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, defer, map, of } from 'rxjs';
import { BUILT_IN_PACK, BUILT_IN_PACK_CODE, PACK_READERS, isPackCode } from './language-packs';

/**
 * Gives the translation facility the key tree of one pack. It never fails: a missing code, a code
 * without a pack or a pack that cannot be read all yield the built-in "de-ch" pack, so the app
 * always has texts to show.
 */
@Injectable()
export class TranslationFileLoader implements TranslateLoader {
  private readonly readers = inject(PACK_READERS);

  getTranslation(lang?: string | null): Observable<TranslationObject> {
    const code = (lang ?? '').trim().toLowerCase();
    if (!isPackCode(code) || code === BUILT_IN_PACK_CODE) {
      return of(BUILT_IN_PACK);
    }
    const read = this.readers[code];
    if (!read) {
      return of(BUILT_IN_PACK);
    }
    return defer(read).pipe(
      map((module) => packOf(module) ?? BUILT_IN_PACK),
      catchError(() => of(BUILT_IN_PACK)),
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
