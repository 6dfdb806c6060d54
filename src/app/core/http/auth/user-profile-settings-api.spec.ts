/*
 * Checks the addresses, method and body that `UserProfileSettingsApi` sends, and how reading and
 * writing differ when no user id is stored. The identity with its access token is set for every
 * test, whereas the stored user id is set only by the tests that need it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { configureHttpTestBed, HttpTestBed, REGION_DOMAIN } from '../testing/http-test-bed';
import { epochSeconds, makeJwt } from './test-jwt';
import { UserProfileSettingsApi } from './user-profile-settings-api';

describe('UserProfileSettingsApi', () => {
  let bed: HttpTestBed;
  let backend: HttpTestingController;
  let api: UserProfileSettingsApi;

  beforeEach(() => {
    bed = configureHttpTestBed();
    backend = TestBed.inject(HttpTestingController);
    api = TestBed.inject(UserProfileSettingsApi);
    // Sets only the identity; the id that goes into the address comes from `storedUserId`, which
    // stays unset here.
    bed.user.identity = {
      id: 'u1',
      token: { access_token: makeJwt({ sub: 'u1', exp: epochSeconds(Date.now()) + 60 }) },
    };
  });

  afterEach(() => backend.verify());

  it('reads the settings of the current user under settings/v2', async () => {
    bed.user.storedUserId = 'u1';
    const settings = firstValueFrom(api.get());
    backend.expectOne(`https://api.${REGION_DOMAIN}/users/u1/settings/v2`).flush({ preferredLanguage: 'fr-ch' });
    expect(await settings).toEqual({ preferredLanguage: 'fr-ch' });
  });

  // `get` replaces a missing id with an empty string, which leaves two slashes in a row in the
  // address instead of raising an error.
  it('reads with an empty id part while no user id is known', async () => {
    const settings = firstValueFrom(api.get());
    backend.expectOne(`https://api.${REGION_DOMAIN}/users//settings/v2`).flush({});
    expect(await settings).toEqual({});
  });

  it('writes the given part of the settings without a version', async () => {
    bed.user.storedUserId = 'u1';
    const done = firstValueFrom(api.set({ preferredLanguage: 'en-gb' }));
    const request = backend.expectOne(`https://api.${REGION_DOMAIN}/users/u1/settings`);
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body).toEqual({ preferredLanguage: 'en-gb' });
    request.flush(null);
    await done;
  });

  // The id is read while the request is being built, so `set` throws on the call itself and not
  // through the observable; no subscription is needed to see it.
  it('refuses to write without a signed-in user', () => {
    expect(() => api.set({ preferredLanguage: 'en-gb' })).toThrow(
      'Tried to access userId from state without it being defined',
    );
  });
});
