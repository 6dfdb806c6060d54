import { Injectable, inject } from '@angular/core';
import { LoggingService } from '../../core/logging/logging-service';
import { ExternalBrowser } from '../../core/platform/external-browser/external-browser';
import { LinkOpener } from '../../core/platform/link-opener/link-opener';
import { MessageService } from '../../core/ui/message-service';
import { EncodeService } from '../../core/util/encode-service';

/** Which kind of contact data a tap used; the host of a contact or company row tracks it. */
export type ContactPropertyKind = 'e-mail' | 'phone number';

/** What a "tel:" link keeps of a number; any other character could smuggle in other link parts. */
const NOT_DIALED = /[^0-9\-() ]/g;
/** The text shown when a tapped number holds no digit at all. */
export const NO_DIALABLE_NUMBER_KEY = 'contacts.noDialableNumber';
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * A stored website as a web address, or null when it is not one. A value without a scheme gets
 * "https://"; "example.ch:8080" counts as a host with a port, not as a scheme.
 */
export function websiteUrl(website: string | null | undefined): string | null {
  const text = (website ?? '').trim();
  if (!text) {
    return null;
  }
  const scheme = SCHEME.exec(text);
  const hasScheme = !!scheme && (!scheme[1].includes('.') || text.slice(scheme[0].length).startsWith('//'));
  try {
    const url = new URL(hasScheme ? text : `https://${text}`);
    return WEB_PROTOCOLS.has(url.protocol) && url.hostname ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The "tel:" form of a stored number: digits, a leading "+", blanks, "-", "(" and ")", every other
 * character dropped ("044/123.45.67" dials "0441234567"); null when no digit is left.
 */
export function dialableNumber(phoneNumber: string): string | null {
  const text = phoneNumber.trim();
  const plus = text.startsWith('+') ? '+' : '';
  const dialed = plus + text.replace(NOT_DIALED, '').trim();
  return /[0-9]/.test(dialed) ? dialed : null;
}

/** The mail, telephone and website actions of the contact and company rows. */
@Injectable({ providedIn: 'root' })
export class ContactLinks {
  private readonly linkOpener = inject(LinkOpener);
  private readonly externalBrowser = inject(ExternalBrowser, { optional: true });
  private readonly encodeService = inject(EncodeService);
  private readonly loggingService = inject(LoggingService);
  private readonly messageService = inject(MessageService);

  /** Tells the host first, so that its tracking never depends on the mail app opening. */
  openEmailClient(address: string | null | undefined, emit: (kind: ContactPropertyKind) => void): void {
    emit('e-mail');
    if (address) {
      this.open(`mailto:${this.encodeService.encodeUriComponent(address)}`);
    }
  }

  callToNumber(phoneNumber: string | null | undefined, emit: (kind: ContactPropertyKind) => void): void {
    emit('phone number');
    if (!phoneNumber) {
      return;
    }
    const dialed = dialableNumber(phoneNumber);
    if (!dialed) {
      this.messageService.showToastOnlyOnce(NO_DIALABLE_NUMBER_KEY);
      return;
    }
    this.open(`tel:${dialed}`);
  }

  openWebsite(website: string | null | undefined): void {
    const url = websiteUrl(website);
    if (!url) {
      this.loggingService.logError(new Error('Refused to open a website that is not an http or https address'), {
        location: 'ContactLinks - openWebsite',
        website: website ?? '',
      });
      return;
    }
    if (!this.externalBrowser) {
      this.loggingService.logError(new Error('The in-app browser is unavailable'), {
        location: 'ContactLinks - openWebsite',
      });
      return;
    }
    this.externalBrowser
      .open(url)
      .catch((error: unknown) => this.loggingService.logError(error, { location: 'ContactLinks - openWebsite' }));
  }

  private open(url: string): void {
    this.linkOpener
      .open(url)
      .catch((error: unknown) => this.loggingService.logError(error, { location: 'ContactLinks - open' }));
  }
}
