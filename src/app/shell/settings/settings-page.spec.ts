/*
 * Renders the real settings page over the app's state and checks what its elements show: the
 * simulation toggle, the version and the language select. Services that would delete, track, save
 * or log are replaced by stubs that do nothing. The elements are found by their data-test
 * attributes.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { NetworkSimulationService } from '../../core/http/interceptors/network-simulation-service';
import { LoggingService } from '../../core/logging/logging-service';
import { UserProfileSettingsApi } from '../../core/http/auth/user-profile-settings-api';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { FakeDeviceInfo } from '../../core/platform/device-info/fake-device-info';
import { setUpStateTest } from '../../core/state/testing/state-test-setup';
import { UserFacade } from '../../core/state/user/user.facade';
import { FlushService } from './flush-service';
import { SettingsPage } from './settings-page';

const ITEMS = [
  { short: 'de-ch', title: 'Deutsch - Schweiz' },
  { short: 'en-gb', title: 'English - United Kingdom' },
  { short: 'ca-es', title: 'Català - Catalunya' },
];

describe('SettingsPage', () => {
  // The translations and the language must be set before the component is created, because the
  // page reads both when it initialises; the returned element is read only after the fixture has
  // become stable.
  async function render(options: { production: boolean; language: string; simulating?: boolean }) {
    await setUpStateTest({
      environment: { production: options.production },
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en-gb' }),
        { provide: DeviceInfo, useValue: new FakeDeviceInfo('android', 'de-CH', '2.1.0') },
        { provide: FlushService, useValue: { flush: () => undefined } },
        { provide: UserProfileSettingsApi, useValue: { set: () => of({}) } },
        { provide: MixpanelService, useValue: { track: async () => undefined } },
        { provide: LoggingService, useValue: { logError: () => undefined } },
        {
          provide: NetworkSimulationService,
          useValue: { simulateNoConnection: () => !!options.simulating, setSimulateNoConnection: () => undefined },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en-gb', { settings: { language_items: ITEMS } });
    TestBed.inject(UserFacade).changeLanguage(options.language);
    const fixture = TestBed.createComponent(SettingsPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // In production the toggle must be missing from the page altogether, not just switched off; the
  // version shows in both cases.
  it.each([
    [false, 1],
    [true, 0],
  ])('with production %s shows %i simulation toggles', async (production, toggles) => {
    const element = await render({ production, language: 'en-gb' });
    expect(element.querySelectorAll('[data-test=simulate-no-connection]')).toHaveLength(toggles);
    expect(element.querySelector('[data-test=version-value]')?.textContent?.trim()).toBe('2.1.0');
  });

  it.each([false, true])('starts the simulation toggle at the current flag %s', async (simulating) => {
    const element = await render({ production: false, language: 'en-gb', simulating });
    // The state is read from the element's property, which the DOM type Element does not know,
    // hence the cast.
    const toggle = element.querySelector('[data-test=simulate-no-connection-toggle]') as unknown as {
      checked: boolean;
    };
    expect(toggle.checked).toBe(simulating);
  });

  it.each([
    ['en-gb', 'en-gb'],
    // The state's default names no pack entry: nothing is chosen.
    ['de', ''],
  ])('with the language %s preselects %j among the sorted titles', async (language, selected) => {
    const element = await render({ production: false, language });
    const select = element.querySelector('[data-test=language-select]') as unknown as { value?: string };
    const options = [...element.querySelectorAll('[data-test=language-select] ion-select-option')];
    // ITEMS starts with Deutsch, so this order can only come from the page's own sorting by title.
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      'Català - Catalunya',
      'Deutsch - Schweiz',
      'English - United Kingdom',
    ]);
    // 'de' matches no entry, as the codes are compared whole and 'de-ch' does not count; an
    // undefined or null value is read as '' for the comparison.
    expect(select.value ?? '').toBe(selected);
  });
});
