/*
 * Checks the conversion of stored websites, phone numbers and addresses with tables, then the
 * actions of ContactLinks with replacements for the platform services. Emitted kinds, opened links
 * and toasts all go into one shared list, so a single comparison proves both what happened and in
 * which order. Browser pages and reported errors are collected separately.
 */
import { TestBed } from '@angular/core/testing';
import { CrashReport } from '../../core/platform/crash-report/crash-report';
import { FakeCrashReport } from '../../core/platform/crash-report/fake-crash-report';
import { ExternalBrowser } from '../../core/platform/external-browser/external-browser';
import { FakeExternalBrowser } from '../../core/platform/external-browser/fake-external-browser';
import { LinkOpener } from '../../core/platform/link-opener/link-opener';
import { MessageService } from '../../core/ui/message-service';
import { formatCompanyAddress } from './company-item/company-address';
import { ContactLinks, ContactPropertyKind, dialableNumber, websiteUrl } from './contact-links';

describe('contact links', () => {
  describe('websiteUrl', () => {
    it.each([
      ['www.example.ch', 'https://www.example.ch/'],
      ['  example.ch/kontakt ', 'https://example.ch/kontakt'],
      ['example.ch:8080/a', 'https://example.ch:8080/a'],
      ['http://example.ch', 'http://example.ch/'],
      ['HTTPS://Example.ch/x', 'https://example.ch/x'],
      ['javascript:alert(1)', null],
      ['JavaScript:alert(1)', null],
      ['data:text/html,<script>x</script>', null],
      ['mailto:info@example.ch', null],
      ['ftp://example.ch', null],
      ['file:///etc/passwd', null],
      ['https://', null],
      ['', null],
      [null, null],
    ])('%j opens as %j', (website, expected) => {
      // The result is the normalised form of the URL class, hence the lower-case host and the
      // added slash in some rows.
      expect(websiteUrl(website)).toBe(expected);
    });
  });

  // A plus survives only at the very start: "12#34+5" loses both signs and gives "12345". "+ ( )
  // -" consists of permitted characters only, yet gives null because it has no digit.
  it.each([
    ['+41 79 555 10 01', '+41 79 555 10 01'],
    ['(044) 555-20-01', '(044) 555-20-01'],
    ['044/123.45.67', '0441234567'],
    ['+41 (0)44 123.45.67', '+41 (0)44 1234567'],
    ['044 555 20 01;ext=2', '044 555 20 012'],
    ['+41 79 555 10 01?body=x', '+41 79 555 10 01'],
    ['12#34+5', '12345'],
    ['abc', null],
    ['+ ( ) -', null],
  ])('%j dials as %j', (phoneNumber, expected) => {
    expect(dialableNumber(phoneNumber)).toBe(expected);
  });

  // The comma appears only between a street and a place that both have content, and a part made of
  // blanks counts as empty.
  it.each([
    [{ streetAddress: 'Seestrasse 12', zip: '8002', city: 'Zürich' }, 'Seestrasse 12, 8002 Zürich'],
    [{ streetAddress: '', zip: '8610', city: 'Uster' }, '8610 Uster'],
    [{ streetAddress: 'Gasse 1', zip: null, city: 'Bern' }, 'Gasse 1, Bern'],
    [{ streetAddress: 'Gasse 1' }, 'Gasse 1'],
    [{ streetAddress: ' ', zip: '', city: '' }, ''],
    [null, ''],
  ])('the address %j reads %j', (address, expected) => {
    expect(formatCompanyAddress(address)).toBe(expected);
  });

  describe('ContactLinks', () => {
    let steps: string[];
    let crashReport: FakeCrashReport;
    let browser: FakeExternalBrowser;

    // Builds new recorders for each call, so it has to run before the steps or errors are read.
    // With false, no browser is provided, and the optional injection in ContactLinks yields null.
    function setUp(withBrowser = true): ContactLinks {
      steps = [];
      crashReport = new FakeCrashReport();
      browser = new FakeExternalBrowser();
      TestBed.configureTestingModule({
        providers: [
          { provide: CrashReport, useValue: crashReport },
          { provide: LinkOpener, useValue: { open: async (url: string) => void steps.push(`open ${url}`) } },
          {
            provide: MessageService,
            useValue: { showToastOnlyOnce: (key: string) => void steps.push(`toast ${key}`) },
          },
          ...(withBrowser ? [{ provide: ExternalBrowser, useValue: browser }] : []),
        ],
      });
      return TestBed.inject(ContactLinks);
    }
    const emit = (kind: ContactPropertyKind) => steps.push(`emit ${kind}`);
    // ContactLinks reports through the logging service, which is not replaced here; its errors are
    // read where they arrive, in the crash report.
    const reported = () => crashReport.captures.map((capture) => (capture.error as Error).message);

    it.each([
      ['an address with a plus', 'anna+bau@example.ch', ['emit e-mail', 'open mailto:anna%2Bbau%40example.ch']],
      ['no address', '', ['emit e-mail']],
    ])('mail with %s: the output first, then the link', (_case, address, expected) => {
      setUp().openEmailClient(address, emit);
      // No waiting is needed: the replaced opener records its step as soon as it is called, before
      // its promise settles.
      expect(steps).toEqual(expected);
    });

    // No number at all ends silently after the output, whereas a text without digits also shows a
    // toast. In "079?subject=x" the letters and signs are dropped, which leaves "079" to dial.
    it.each([
      ['a number with blanks, as stored', '+41 79 555 10 01', ['emit phone number', 'open tel:+41 79 555 10 01']],
      ['no number', null, ['emit phone number']],
      ['a number carrying other link parts', '079?subject=x', ['emit phone number', 'open tel:079']],
      ['a number written with dots and a slash', '044/123.45.67', ['emit phone number', 'open tel:0441234567']],
      ['a text without digits', 'abc', ['emit phone number', 'toast contacts.noDialableNumber']],
    ])('call with %s', (_case, phoneNumber, expected) => {
      setUp().callToNumber(phoneNumber, emit);
      expect(steps).toEqual(expected);
    });

    it('opens a website without a scheme in the in-app browser as https', () => {
      setUp().openWebsite('www.meier.example.com');
      expect(browser.opened).toEqual(['https://www.meier.example.com/']);
      expect(reported()).toEqual([]);
    });

    it('refuses and reports a website of another scheme, and a missing in-app browser', () => {
      const links = setUp(false);
      // No browser is provided in this test, yet this call reports the address: the scheme is
      // checked before the browser. The next call has a valid address and so gets as far as the
      // browser check.
      links.openWebsite('javascript:alert(1)');
      links.openWebsite('example.ch');
      expect(browser.opened).toEqual([]);
      expect(reported()).toEqual([
        'Refused to open a website that is not an http or https address',
        'The in-app browser is unavailable',
      ]);
    });
  });
});
