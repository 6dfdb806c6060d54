import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import {
  Observable,
  catchError,
  defaultIfEmpty,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  from,
  map,
  of,
  switchMap,
  take,
  tap,
  timeout,
} from 'rxjs';
import { chooseStartLanguage } from '../../core/config/ui-constants';
import { UserProfileSettingsApi } from '../../core/http/auth/user-profile-settings-api';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { FirstScreen } from '../../core/startup/first-screen';
import { UserFacade } from '../../core/state/user/user.facade';
import { BUILT_IN_PACK, BUILT_IN_PACK_CODE, isPackCode, packForLanguage } from '../i18n/language-packs';
import { WholePack } from '../i18n/whole-pack';

/**
 * How long the first screen waits for the user's server settings. The request itself has no
 * limit, and on a site with a dead connection it could otherwise hold the app on a blank page.
 */
export const START_SETTINGS_TIMEOUT_MS = 3000;

/** Chooses the language the app starts with, applies it, and follows the user's language after. */
@Injectable({ providedIn: 'root' })
export class StartLanguage {
  private readonly settingsApi = inject(UserProfileSettingsApi);
  private readonly userFacade = inject(UserFacade);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(TranslateLoader);
  private readonly firstScreen = inject(FirstScreen);
  private readonly wholePack = inject(WholePack);
  private builtInStart = false;

  /**
   * The pack to start with: the server's preferred language, else the stored one, else the
   * device's rule. A short code ("en", "de") becomes its pack here, so that an English device
   * gets the English texts rather than the fallback.
   */
  choose$(): Observable<string> {
    return this.settingsApi.get().pipe(
      timeout(START_SETTINGS_TIMEOUT_MS),
      take(1),
      map((settings) => settings?.preferredLanguage ?? null),
      // No answer, a failed one or one that came too late: the stored language decides.
      catchError(() => of(null)),
      defaultIfEmpty(null),
      switchMap((preferred) =>
        from(this.deviceLanguage()).pipe(
          map((device) => chooseStartLanguage(preferred, this.userFacade.language(), this.deviceInfo.isNative, device)),
        ),
      ),
      map((language) => packForLanguage(language)),
    );
  }

  /** Switches the texts to the language and stores it in the user's state. */
  apply$(language: string): Observable<unknown> {
    this.startWithBuiltInTexts(language);
    return this.translate.use(language).pipe(tap(() => this.userFacade.changeLanguage(language)));
  }

  /**
   * A start in "de-ch" shows the first screens' texts compiled into the main script, so that the
   * first screen does not wait for the whole pack; the pack is read once that screen is shown and
   * merged into them (a pack that cannot be read leaves the built-in texts, as at any other time).
   * Only the first application at start does this: a later switch to "de-ch" reads the pack first.
   */
  private startWithBuiltInTexts(language: string): void {
    if (this.builtInStart || language !== BUILT_IN_PACK_CODE || this.translate.getCurrentLang()) return;
    this.builtInStart = true;
    this.translate.setTranslation(BUILT_IN_PACK_CODE, BUILT_IN_PACK);
    this.wholePack.reading(
      this.firstScreen.shown
        .then(() => firstValueFrom(this.loader.getTranslation(BUILT_IN_PACK_CODE)))
        .then((pack) => this.translate.setTranslation(BUILT_IN_PACK_CODE, pack, true))
        .catch(() => undefined),
    );
  }

  /** Each later change of the user's language (settings page, profile pull) switches the texts. */
  follow$(): Observable<unknown> {
    return this.userFacade.language$.pipe(
      map((language) => packForLanguage(language)),
      distinctUntilChanged(),
      filter((language) => language !== this.translate.getCurrentLang()),
      switchMap((language) => this.translate.use(language)),
    );
  }

  private async deviceLanguage(): Promise<string> {
    try {
      return await this.deviceInfo.getLanguageCode();
    } catch {
      return '';
    }
  }
}

/**
 * Starts reading the pack of the stored language beside the database's opening, without waiting
 * for it: every pack is a file of its own, and read early it is in by the time the start applies
 * it. A guess that turns out wrong costs only the file. "de-ch" (also when none is stored) is not
 * read: its start shows the built-in texts and reads the pack after the first screen. Only the
 * loader and the stored language are touched, so that nothing else is built before its time.
 */
export function provideStartPackPreload(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const stored = packForLanguage(inject(UserFacade).language());
      if (!isPackCode(stored) || stored === BUILT_IN_PACK_CODE) return;
      inject(TranslateLoader)
        .getTranslation(stored)
        .subscribe({ error: () => undefined });
    }),
  ]);
}
