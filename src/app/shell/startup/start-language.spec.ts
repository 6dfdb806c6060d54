import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { DeviceInfo, DevicePlatform } from '../../core/platform/device-info/device-info';
import { FakeDeviceInfo } from '../../core/platform/device-info/fake-device-info';
import { UserFacade } from '../../core/state/user/user.facade';
import { provideAppTranslation } from '../i18n/translation-providers';
import { StartLanguage } from './start-language';

interface Setup {
  stored?: string;
  platform?: DevicePlatform;
  deviceLanguage?: string;
}

function startLanguageWith({ stored = 'de', platform = 'web', deviceLanguage = 'de-CH' }: Setup) {
  const language$ = new BehaviorSubject(stored);
  const changed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideAppTranslation(),
      { provide: DeviceInfo, useValue: new FakeDeviceInfo(platform, deviceLanguage) },
      {
        provide: UserFacade,
        useValue: {
          language: () => language$.value,
          language$,
          changeLanguage: (language: string) => {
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
  it.each<[string, Setup, string]>([
    [
      'the English pack on an installed app with an English device',
      { stored: '', platform: 'ios', deviceLanguage: 'en-US' },
      'en-gb',
    ],
    ['the German pack for an English browser', { stored: '', platform: 'web', deviceLanguage: 'en-US' }, 'de-ch'],
    ['the pack of a stored short code', { stored: 'de' }, 'de-ch'],
  ])('chooses %s', async (_name, setup, expected) => {
    expect(await firstValueFrom(startLanguageWith(setup).startLanguage.choose$())).toBe(expected);
  });

  it('applies the chosen pack to the texts and stores it, then follows later changes of the user language', async () => {
    const { startLanguage, translate, changed, language$ } = startLanguageWith({ stored: 'en' });
    await firstValueFrom(startLanguage.start$());
    expect(translate.getCurrentLang()).toBe('en-gb');
    expect(translate.instant('syncBar.progress')).toBe('Syncing data');
    expect(changed).toEqual(['en-gb']);

    const following = startLanguage.follow$().subscribe();
    language$.next('fr-ch');
    await vi.waitFor(() => expect(translate.instant('syncBar.progress')).toBe('Synchronisation des données'));
    following.unsubscribe();
  });
});
