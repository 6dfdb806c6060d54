import type { Provider } from '@angular/core';
import { provideTranslateLoader, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { MarkupSafeTranslateParser } from './markup-safe-translate-parser';
import { TranslationFileLoader } from './translation-file-loader';

/**
 * The translation facility of the app: packs come from `TranslationFileLoader`, placeholders are
 * filled by `MarkupSafeTranslateParser`. No default or fallback language is set here: a key is
 * never looked up in a second pack, and the start-up chooses the active language.
 */
export function provideAppTranslation(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(TranslationFileLoader),
    parser: provideTranslateParser(MarkupSafeTranslateParser),
  });
}
