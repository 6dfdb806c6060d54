/*
 * Renders the profile page with a given user and region and checks the resulting text, links and
 * sign-out, then checks the address helper on its own. Profile and region go into the state
 * through the real facades, while the sign-in service is replaced by a counter. The order inside
 * render() matters: the page reads user and region once, when it initialises, so both must be set
 * before the component is created.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/http/auth/auth-service';
import { RegionFacade } from '../../core/state/region/region.facade';
import { setUpStateTest } from '../../core/state/testing/state-test-setup';
import { UserProfile } from '../../core/state/user/user-models';
import { UserFacade } from '../../core/state/user/user.facade';
import { ProfilePage, parseDomain } from './profile-page';

const ch = { id: 'ch', url: 'example.ch', displayValue: 'CH' };
const de = { id: 'de', url: 'example.de', displayValue: 'DE' };

/**
 * The complete profile; tests that need a gap or an addition spread it and override one property,
 * leaving this object unchanged.
 */
const anna: UserProfile = {
  id: 'u-7',
  firstName: 'Anna',
  lastName: 'Meier',
  businessEmail: 'anna@example.ch',
  businessMobile: '079 111 22 33',
  businessPhone: '044 555 66 77',
  employment: { companyId: 'c-1', company: { name: 'Bau AG' } },
};

describe('ProfilePage', () => {
  let signOuts: number;

  // Called inside each page test rather than in a beforeEach, because the profile and region
  // differ from test to test. The sign-out counter restarts here too.
  async function render(profile: UserProfile | null, region = ch) {
    signOuts = 0;
    await setUpStateTest({
      environment: { regions: [ch, de], appSubdomain: 'app' },
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en-gb' }),
        { provide: AuthService, useValue: { signOut: () => signOuts++ } },
      ],
    });
    // Only some of the page's keys are listed. For a missing one, such as "login.mobile",
    // ngx-translate gives back the key itself, so the tests check the values of those lines and
    // not their labels.
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      login: { profile: 'Profile', account: 'Personal information', address: 'Address', websiteEdit: 'Edit Profile' },
      menu: { signOut: 'Log out' },
    });
    TestBed.inject(RegionFacade).changeRegion(region);
    TestBed.inject(UserFacade).setUserProfile(profile);
    const fixture = TestBed.createComponent(ProfilePage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      page: fixture.componentInstance,
      element,
      // Gives null when no element matches and an empty string when the element is there without
      // text, so a failed expectation tells the two apart.
      text: (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null,
    };
  }

  it('shows the name, the four detail lines and the edit link of the current region', async () => {
    const view = await render(anna);
    expect(view.text('[data-test=profile-name]')).toBe('Anna Meier');
    expect(view.text('[data-test=profile-initials]')).toBe('AM');
    expect(view.element.querySelector('img.avatar')).toBeNull();
    expect(view.text('[data-test=profile-company] .field-value')).toBe('Bau AG');
    expect(view.text('[data-test=profile-mobile] .field-value')).toBe('079 111 22 33');
    expect(view.text('[data-test=profile-phone] .field-value')).toBe('044 555 66 77');
    expect(view.text('[data-test=profile-email] .field-value')).toBe('anna@example.ch');
    const link = view.element.querySelector<HTMLAnchorElement>('[data-test=edit-profile]');
    expect(link?.getAttribute('href')).toBe('https://app.example.ch/profile/u-7');
    // The link text joins the translated label with the page's domain, which is the web app
    // address after its first dot.
    expect(link?.textContent?.trim()).toBe('Edit Profile (example.ch)');
  });

  it('shows the profile image instead of the initials when the profile has one', async () => {
    const view = await render({ ...anna, profileImage: { url: 'https://api.example.ch/images/9/{format}' } });
    const image = view.element.querySelector<HTMLImageElement>('img.avatar');
    // The "{format}" part of the stored address has been replaced by "fhd/100"; the rest is
    // unchanged.
    expect(image?.getAttribute('src')).toBe('https://api.example.ch/images/9/fhd/100');
    expect(image?.alt).toBe('User profile image');
    expect(view.element.querySelector('[data-test=profile-initials]')).toBeNull();
  });

  // Both rows leave the page without a company object, one through a null company and the other
  // through a null employment. The first entry of a row only fills the test's title.
  it.each([
    ['an employment without a company', { companyId: 'c-1', company: null }],
    ['no employment', null],
  ])('with %s the company line keeps its icon but has no field', async (_case, employment) => {
    const view = await render({ ...anna, employment });
    const line = view.element.querySelector('[data-test=profile-company]');
    expect(line?.querySelector('ion-icon')).not.toBeNull();
    expect(line?.querySelector('.field')).toBeNull();
  });

  it('without a profile shows only the title and the sign-out button, which signs out', async () => {
    const view = await render(null);
    expect(view.text('[data-test=page-title]')).toBe('Profile');
    expect(view.element.querySelector('[data-test=profile-avatar]')).toBeNull();
    expect(view.element.querySelector('[data-test=profile-account]')).toBeNull();
    expect(view.page.editProfileUrl).toBeNull();
    // If the button were absent, the optional call would do nothing and the count below would stay
    // 0, so the test would still fail.
    view.element.querySelector<HTMLButtonElement>('[data-test=logout]')?.click();
    expect(signOuts).toBe(1);
  });

  it('links to the web app of the region chosen last', async () => {
    // The second argument replaces the default region before the page is created, so domain and
    // link are both built from "example.de".
    const view = await render(anna, de);
    expect(view.page.domain).toBe('example.de');
    expect(view.page.editProfileUrl).toBe('https://app.example.de/profile/u-7');
  });
});

describe('parseDomain', () => {
  // The rows fix that the cut is purely textual: path and port are kept, only the first dot
  // counts, and a dot at the very end leaves nothing.
  it.each([
    ['https://app.example.ch', 'example.ch'],
    ['https://app.eu.example.com/profile/1', 'eu.example.com/profile/1'],
    ['localhost:8443', 'localhost:8443'],
    ['', ''],
    ['trailing.', ''],
  ])('%j gives %j', (url, domain) => {
    expect(parseDomain(url)).toBe(domain);
  });
});
