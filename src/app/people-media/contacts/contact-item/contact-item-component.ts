/*
 * Turns a collaborator into the inputs of the shared contact row and answers its two events. A tap
 * on the row gathers the available mail address and numbers into a sheet, while the call button
 * skips the sheet. Both ways end in the same mail and call methods, which hand over to
 * ContactLinks together with a callback, so the output fires whichever way was used.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Store } from '@ngxs/store';
import type { ActionSheetButton } from '@ionic/angular';
import { EMPTY, Observable } from 'rxjs';
import { Collaborator } from '../../../core/models';
import { CollaboratorCompaniesSelectors } from '../../../core/state/collaborator-companies/collaborator-companies.selectors';
import { ActionSheetPresenter } from '../../../core/ui/action-sheet-presenter';
import {
  CollaboratorCompanyNamePipe,
  CollaboratorInitialsPipe,
  CollaboratorNamePipe,
} from '../../../core/ui/pipes/collaborator-pipes';
import { UNKNOWN_NAME } from '../../../core/ui/pipes/collaborator-name-formatter';
import { ContactLinks, ContactPropertyKind } from '../contact-links';
import { ContactRow } from '../contact-row';
import { ContactSheet } from '../contact-sheet';

/** One collaborator as a row: tap for the mail and call sheet, or call at once with the button. */
@Component({
  selector: 'contact-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ContactRow, CollaboratorNamePipe, CollaboratorInitialsPipe],
  providers: [ActionSheetPresenter, ContactSheet, CollaboratorCompanyNamePipe],
  template: `
    <contact-row
      testPrefix="contact"
      subtitleTestId="company"
      imageAlt="User profile image"
      [image]="contact().user?.profileImage"
      [initials]="contact() | collaboratorInitials"
      [title]="contact().id | collaboratorName | async"
      [subtitle]="companyName()"
      [phoneNumber]="phoneNumber()"
      (tapped)="presentActionSheet()"
      (called)="callToNumber($event)"
    />
  `,
})
export class ContactItemComponent {
  private readonly contactLinks = inject(ContactLinks);
  private readonly contactSheet = inject(ContactSheet);

  readonly contact = input.required<Collaborator>();
  readonly collaboratorPropertyClicked = output<ContactPropertyKind>();
  private readonly companyNamePipe = inject(CollaboratorCompanyNamePipe);
  private readonly companies = inject(Store).selectSignal(CollaboratorCompaniesSelectors.self);

  /** Follows the companies state: a contact row is often shown before the companies have loaded. */
  readonly companyName = computed(() => {
    // The value itself is not used: reading the signal makes this computed depend on the companies
    // state. The company id does not change when the companies load, so without this line the row
    // could keep showing the placeholder.
    this.companies();
    const companyId = this.contact().collaboratorCompanyId;
    return companyId ? this.companyNamePipe.transform(companyId) : UNKNOWN_NAME;
  });

  /** The mobile when there is one, else the office phone. */
  phoneNumber(): string | null {
    const user = this.contact().user;
    // Uses || rather than ??, so an empty mobile also falls through: "" with the office phone "044
    // 555 20 01" gives the latter, and two empty values give null, which hides the call button.
    return user?.businessMobile || user?.businessPhone || null;
  }

  presentActionSheet(): void {
    this.presentActionSheet$().subscribe();
  }

  /** Completes once the sheet is shown, or at once when the contact has nothing to offer. */
  presentActionSheet$(): Observable<void> {
    const user = this.contact().user;
    if (!user) {
      return EMPTY;
    }
    // The order of the pushes below is the order in the sheet: mail, mobile, office phone. Missing
    // or empty values add no button.
    const buttons: ActionSheetButton[] = [];
    if (user.businessEmail) {
      buttons.push({ text: user.businessEmail, icon: 'mail', handler: () => this.openEmailClient(user.businessEmail) });
    }
    if (user.businessMobile) {
      const mobile = user.businessMobile;
      buttons.push({ text: mobile, icon: 'phone-portrait', handler: () => this.callToNumber(mobile) });
    }
    if (user.businessPhone) {
      const phone = user.businessPhone;
      buttons.push({ text: phone, icon: 'call', handler: () => this.callToNumber(phone) });
    }
    // The list may be empty here, for a user without contact data. The title comes from the
    // contact's own user record, unlike the row title, which is looked up by id.
    return this.contactSheet.present$(
      `${user.firstName ?? ''} ${user.lastName ?? ''}`,
      buttons,
      'ContactItemComponent',
    );
  }

  openEmailClient(address: string | null | undefined): void {
    this.contactLinks.openEmailClient(address, (kind) => this.collaboratorPropertyClicked.emit(kind));
  }

  /**
   * Serves the row's call button as well as both number buttons of the sheet.
   */
  callToNumber(phoneNumber: string | null | undefined): void {
    this.contactLinks.callToNumber(phoneNumber, (kind) => this.collaboratorPropertyClicked.emit(kind));
  }
}
