import type { Provider } from '@angular/core';
import type { Routes } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { BrowserExternalBrowser } from '../../../core/platform/external-browser/browser-external-browser';
import { CapacitorExternalBrowser } from '../../../core/platform/external-browser/capacitor-external-browser';
import { ExternalBrowser } from '../../../core/platform/external-browser/external-browser';
import { FakeExternalBrowser } from '../../../core/platform/external-browser/fake-external-browser';
import { BrowserLinkOpener } from '../../../core/platform/link-opener/browser-link-opener';
import { CapacitorLinkOpener } from '../../../core/platform/link-opener/capacitor-link-opener';
import { FakeLinkOpener } from '../../../core/platform/link-opener/fake-link-opener';
import { LinkOpener } from '../../../core/platform/link-opener/link-opener';
import { ContactLinks } from '../../contacts/contact-links';
import { PickerHarnessPage } from './picker-harness-page';

/** The session-storage entry by which a browser test asks for recorded links instead of opened ones. */
export const RECORD_LINKS_KEY = 'devHarness.recordLinks';

function recordingLinks(): boolean {
  try {
    return sessionStorage.getItem(RECORD_LINKS_KEY) === '1';
  } catch {
    return false;
  }
}

/**
 * With the entry set, the contact rows of the harness record their mail, telephone and website
 * links on `window` (`__openedLinks`, `__openedInBrowser`) instead of leaving the page, so that a
 * browser test can read what a tap would have opened. The rest of the app keeps the real ones.
 */
const recordingProviders: Provider[] = [
  ContactLinks,
  {
    provide: LinkOpener,
    useFactory: () => {
      if (!recordingLinks()) {
        return Capacitor.isNativePlatform() ? new CapacitorLinkOpener() : new BrowserLinkOpener();
      }
      const fake = new FakeLinkOpener();
      (window as unknown as { __openedLinks: string[] }).__openedLinks = fake.opened;
      return fake;
    },
  },
  {
    provide: ExternalBrowser,
    useFactory: () => {
      if (!recordingLinks()) {
        return Capacitor.isNativePlatform() ? new CapacitorExternalBrowser() : new BrowserExternalBrowser();
      }
      const fake = new FakeExternalBrowser();
      (window as unknown as { __openedInBrowser: string[] }).__openedInBrowser = fake.opened;
      return fake;
    },
  },
];

export const pickerHarnessRoutes: Routes = [
  { path: '', component: PickerHarnessPage, providers: recordingProviders, data: { trackingName: 'PickerHarness' } },
];
