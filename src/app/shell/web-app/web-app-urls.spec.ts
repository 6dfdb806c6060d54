/*
 * Checks the addresses built for the web app against a state set up with two regions. Each test
 * gets its own builder from the test bed, and the expected addresses are written out in full, so a
 * change to a path or to the subdomain shows up here.
 */
import { TestBed } from '@angular/core/testing';
import { RegionFacade } from '../../core/state/region/region.facade';
import { setUpStateTest } from '../../core/state/testing/state-test-setup';
import { WebAppUrls } from './web-app-urls';

const ch = { id: 'ch', url: 'example.ch', displayValue: 'CH' };
const de = { id: 'de', url: 'example.de', displayValue: 'DE' };

describe('WebAppUrls', () => {
  async function urls(): Promise<WebAppUrls> {
    // The first region listed, ch, is the current one until a test changes it.
    await setUpStateTest({ environment: { regions: [ch, de], appSubdomain: 'app' } });
    return TestBed.inject(WebAppUrls);
  }

  it.each<[string, (urls: WebAppUrls) => string, string, string]>([
    [
      'create a project',
      (u) => u.createProject('c-1'),
      'https://app.example.ch/projects/company/c-1/new',
      'https://app.example.de/projects/company/c-1/new',
    ],
    [
      'project invitations',
      (u) => u.projectInvitations('c-1'),
      'https://app.example.ch/company/c-1/projects',
      'https://app.example.de/company/c-1/projects',
    ],
    [
      'edit the profile',
      (u) => u.editProfile('u-7'),
      'https://app.example.ch/profile/u-7',
      'https://app.example.de/profile/u-7',
    ],
  ])('%s follows a region switch', async (_page, build, before, after) => {
    const webAppUrls = await urls();
    // The same instance is asked before and after the switch; an address kept from the first call
    // would fail the second check.
    expect(build(webAppUrls)).toBe(before);
    TestBed.inject(RegionFacade).changeRegion(de);
    expect(build(webAppUrls)).toBe(after);
  });

  // An empty id counts as no company; otherwise the path would hold an empty part, as in
  // "/company//projects".
  it.each([null, undefined, ''])(
    'without a company id (%j) both company pages are the start page',
    async (companyId) => {
      const webAppUrls = await urls();
      expect(webAppUrls.createProject(companyId)).toBe('https://app.example.ch');
      expect(webAppUrls.projectInvitations(companyId)).toBe('https://app.example.ch');
    },
  );

  it('ids from the server stay inside their path part', async () => {
    const webAppUrls = await urls();
    // Encoded, the slashes and the question mark are plain text within one path part. Unencoded, a
    // browser would resolve "c/../admin?x=1" to the path "/projects/company/admin" with a query.
    expect(webAppUrls.createProject('c/../admin?x=1')).toBe(
      'https://app.example.ch/projects/company/c%2F..%2Fadmin%3Fx%3D1/new',
    );
    expect(webAppUrls.projectInvitations('c#1')).toBe('https://app.example.ch/company/c%231/projects');
    expect(webAppUrls.editProfile('u 7')).toBe('https://app.example.ch/profile/u%207');
  });
});
