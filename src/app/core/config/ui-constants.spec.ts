/*
 * Checks how the start language is chosen and which switches the shipped environment record
 * carries. The first table walks the precedence of preference, stored value, device language and
 * default; the second suite reads the record directly, without Angular.
 */
import { chooseStartLanguage } from './ui-constants';
import { shippedEnvironment as environment } from '../../../environments/shipped-environment';

describe('start language', () => {
  // In the third row "xx-yy" matches no pack, so the stored "it" wins. Empty strings count as
  // missing, and "en-GB" gives the bare "en" only when the device flag is true.
  it.each([
    ['fr', 'it', true, 'en-US', 'fr'],
    [null, 'it', true, 'en-US', 'it'],
    ['xx-yy', 'it', true, 'en-US', 'it'],
    ['', '', true, 'en-GB', 'en'],
    [null, null, false, 'en-US', 'de'],
    [null, null, true, 'fr-CH', 'de'],
  ])('preferred %j, stored %j, device %s %s → %s', (preferred, stored, isDevice, deviceLanguage, expected) => {
    expect(chooseStartLanguage(preferred, stored, isDevice, deviceLanguage)).toBe(expected);
  });
});

describe('shipped environment record', () => {
  it('starts a fresh installation in the first region, "ch", with production switches', () => {
    expect(environment.regions[0].id).toBe('ch');
    // The order matters as well as the content, because a fresh installation takes the first
    // entry.
    expect(environment.regions.map((r) => r.id)).toEqual(['ch', 'de']);
    expect(environment.production).toBe(true);
    expect(environment.network.simulateNoConnection).toBe(false);
    expect(environment.stateDebuggerProxy.enabled).toBe(false);
    // Keys come only from the release build's settings, which this build was not given.
    expect([environment.mixpanel.projectId, environment.sentryDsn, environment.applicationInsight]).toEqual([
      '',
      '',
      '',
    ]);
  });
});
