/*
 * Checks how the app picks its language at the start and brings the texts in. `startLanguageWith`
 * fakes the server settings, the device, the stored language and the moment the first screen is
 * shown, but keeps the app's own translation providers, so the expected texts come from the app's
 * packs. The cases go from `choose$` to `apply$` and, for later changes, to `follow$`. The last
 * block does without the helper and only watches which packs the loader is asked for.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, firstValueFrom, of, switchMap, throwError } from 'rxjs';
import { UserProfileSettingsApi, UserProfileSettings } from '../../core/http/auth/user-profile-settings-api';
import { DeviceInfo, DevicePlatform } from '../../core/platform/device-info/device-info';
import { FakeDeviceInfo } from '../../core/platform/device-info/fake-device-info';
import { FirstScreen } from '../../core/startup/first-screen';
import { WholePack } from '../i18n/whole-pack';
import { UserFacade } from '../../core/state/user/user.facade';
import { provideAppTranslation } from '../i18n/translation-providers';
import { START_SETTINGS_TIMEOUT_MS, StartLanguage, provideStartPackPreload } from './start-language';

interface Setup {
  /**
   * The stream the faked request returns: `of({})` answers without a preference, `of()` completes
   * without any answer, `throwError` fails and `NEVER` stays silent.
   */
  settings: Observable<UserProfileSettings>;
  stored?: string;
  platform?: DevicePlatform;
  deviceLanguage?: string;
  /** When the first screen counts as shown; never, unless given. */
  shown?: Promise<void>;
}

/**
 * Defaults replace only undefined values, so a case can pass an empty `stored` to stand for a user
 * without a language. The default `shown` never resolves, which keeps everything that waits for
 * the first screen from running.
 */
function startLanguageWith({
  settings,
  stored = 'de',
  platform = 'web',
  deviceLanguage = 'de-CH',
  shown = new Promise<void>(() => undefined),
}: Setup) {
  // One subject backs both the plain read and the stream of the user facade, so the two cannot
  // disagree, and a late subscriber gets the current value at once.
  const language$ = new BehaviorSubject(stored);
  const changed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideAppTranslation(),
      { provide: UserProfileSettingsApi, useValue: { get: () => settings } },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo(platform, deviceLanguage) },
      { provide: FirstScreen, useValue: { shown } },
      {
        provide: UserFacade,
        useValue: {
          language: () => language$.value,
          language$,
          changeLanguage: (language: string) => {
            // Only languages stored through the facade are noted; a test that pushes into
            // `language$` itself leaves no entry.
            changed.push(language);
            language$.next(language);
          },
        },
      },
    ],
  });
  return {
    startLanguage: TestBed.inject(StartLanguage),
    translate: TestBed.inject(TranslateService),
    language$,
    changed,
  };
}

describe('StartLanguage', () => {
  // The order the cases pin down is server, then stored language, then device, where a code
  // without a pack is passed over: "pt-br" from the server gives way to the stored "it-ch". The
  // device's language counts on the installed app but not in the browser, so "en-US" leads to
  // "en-gb" on iOS and to "de-ch" on the web.
  it.each<[string, Setup, string]>([
    [
      'the server preference over the stored language',
      { settings: of({ preferredLanguage: 'fr-ch' }), stored: 'de' },
      'fr-ch',
    ],
    [
      'the stored language when the server has none',
      { settings: of({ preferredLanguage: null }), stored: 'it-ch' },
      'it-ch',
    ],
    [
      'the stored language when the request fails',
      { settings: throwError(() => new Error('offline')), stored: 'en-gb' },
      'en-gb',
    ],
    ['the stored language when the answer is empty', { settings: of(), stored: 'es-es' }, 'es-es'],
    [
      'the English pack on an installed app with an English device',
      { settings: of({}), stored: '', platform: 'ios', deviceLanguage: 'en-US' },
      'en-gb',
    ],
    [
      'the German pack for an English browser',
      { settings: of({}), stored: '', platform: 'web', deviceLanguage: 'en-US' },
      'de-ch',
    ],
    ['the pack of a stored short code', { settings: of({}), stored: 'de' }, 'de-ch'],
    [
      'the stored language over a server code without texts',
      { settings: of({ preferredLanguage: 'pt-br' }), stored: 'it-ch' },
      'it-ch',
    ],
  ])('chooses %s', async (_name, setup, expected) => {
    expect(await firstValueFrom(startLanguageWith(setup).startLanguage.choose$())).toBe(expected);
  });

  it('stops waiting for the server settings after the time limit and takes the stored language', async () => {
    // Switched on before `choose$` is subscribed, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      const { startLanguage } = startLanguageWith({ settings: NEVER, stored: 'fr-ch' });
      let chosen: string | undefined;
      startLanguage.choose$().subscribe((language) => (chosen = language));
      // Stops one millisecond short of the limit, so the two checks pin the exact moment of the
      // fallback.
      await vi.advanceTimersByTimeAsync(START_SETTINGS_TIMEOUT_MS - 1);
      expect(chosen).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(chosen).toBe('fr-ch');
    } finally {
      // Later tests wait on real timers and would hang if the fake clock stayed in place.
      vi.useRealTimers();
    }
  });

  it('applies the chosen pack to the texts and stores it, then follows later changes of the user language', async () => {
    const { startLanguage, translate, changed, language$ } = startLanguageWith({ settings: of({}), stored: 'en' });
    await firstValueFrom(startLanguage.choose$().pipe(switchMap((language) => startLanguage.apply$(language))));
    expect(translate.getCurrentLang()).toBe('en-gb');
    expect(translate.instant('syncBar.progress')).toBe('Syncing data');
    // The stored "en" is replaced by the full pack code, and it is written exactly once.
    expect(changed).toEqual(['en-gb']);

    const following = startLanguage.follow$().subscribe();
    language$.next('fr-ch');
    // The French pack arrives asynchronously after the change, so the check is repeated until the
    // text is there.
    await vi.waitFor(() => expect(translate.instant('syncBar.progress')).toBe('Synchronisation des données'));
    following.unsubscribe();
  });

  it('starts "de-ch" with the built-in first-screen texts and merges the whole pack once the first screen is shown', async () => {
    // The promise runs its executor at once, so the function is set before anything calls it; the
    // exclamation mark tells the compiler so.
    let markShown!: () => void;
    const shown = new Promise<void>((resolve) => (markShown = resolve));
    const { startLanguage, translate } = startLanguageWith({ settings: of({}), shown });
    // Completes although `shown` is still open, which proves that the start does not wait for the
    // whole pack.
    await firstValueFrom(startLanguage.apply$('de-ch'));
    expect(translate.getCurrentLang()).toBe('de-ch');
    expect(translate.instant('login.button')).toBe('Anmelden');
    // A later screen's text is not there before the pack.
    expect(translate.instant('contacts.pageTitle')).toBe('contacts.pageTitle');

    // What waits for the whole pack (the first sync) waits until the first screen is shown.
    let ready = false;
    void TestBed.inject(WholePack)
      .ready()
      .then(() => (ready = true));
    // A full timer turn gives a promise that is already settled the chance to run its callback;
    // without it, `ready` would be false in either case.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ready).toBe(false);

    markShown();
    await TestBed.inject(WholePack).ready();
    expect(translate.instant('contacts.pageTitle')).toBe('Kontakte');
    // Asked again after the merge, since the whole pack must not lose a text that the first screen
    // already shows.
    expect(translate.instant('login.button')).toBe('Anmelden');
  });

  it('reads the whole "de-ch" pack before switching to it after a start in another language', async () => {
    // `shown` never resolves here, so the contacts title below can only be there because `apply$`
    // read the whole pack itself.
    const { startLanguage, translate } = startLanguageWith({ settings: of({}), stored: 'fr-ch' });
    await firstValueFrom(startLanguage.apply$('fr-ch'));
    await firstValueFrom(startLanguage.apply$('de-ch'));
    expect(translate.getCurrentLang()).toBe('de-ch');
    expect(translate.instant('contacts.pageTitle')).toBe('Kontakte');
  });
});

describe('the start pack preload', () => {
  // "de-ch", also when nothing or a language without a pack is stored, starts with the built-in texts.
  it.each<[string | null, string[]]>([
    ['fr', ['fr-ch']],
    ['it-ch', ['it-ch']],
    [null, []],
    ['pt', []],
    ['de-ch', []],
  ])('with %s stored reads %j while the start goes on without it', async (stored, packs) => {
    // Collects the codes asked of the loader: the stored "fr" must arrive as "fr-ch", and an empty
    // list means that no pack was read.
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideStartPackPreload(),
        { provide: UserFacade, useValue: { language: () => stored } },
        // A read that never ends must not hold the start.
        { provide: TranslateLoader, useValue: { getTranslation: (code: string) => (asked.push(code), NEVER) } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(asked).toEqual(packs);
  });
});
