import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, distinctUntilChanged, filter, from, map, switchMap, tap } from 'rxjs';
import { chooseStartLanguage } from '../../core/config/ui-constants';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { UserFacade } from '../../core/state/user/user.facade';
import { packForLanguage } from '../i18n/language-packs';

/** Chooses the language the app starts with, applies it, and follows the user's language after. */
@Injectable({ providedIn: 'root' })
export class StartLanguage {
  private readonly userFacade = inject(UserFacade);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly translate = inject(TranslateService);

  /**
   * The pack to start with: the stored language, else the device's rule. A short code ("en",
   * "de") becomes its pack here, so that an English device gets the English texts rather than
   * the fallback.
   */
  choose$(): Observable<string> {
    return from(this.deviceLanguage()).pipe(
      map((device) => chooseStartLanguage(null, this.userFacade.language(), this.deviceInfo.isNative, device)),
      map((language) => packForLanguage(language)),
    );
  }

  /** Switches the texts to the language and stores it in the user's state. */
  apply$(language: string): Observable<unknown> {
    return this.translate.use(language).pipe(tap(() => this.userFacade.changeLanguage(language)));
  }

  /** Chooses and applies the start language; the stream completes once the texts are in place. */
  start$(): Observable<unknown> {
    return this.choose$().pipe(switchMap((language) => this.apply$(language)));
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
