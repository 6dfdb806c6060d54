/*
 * Shows a project's company as a contact row and, on a tap, lists its known contact details in an
 * action sheet. Mail and phone go through the shared contact links with a callback that emits
 * which kind was used; the row's call button and the sheet's phone entry end in the same method.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { CollaboratorCompany } from '../../../core/models';
import { ActionSheetPresenter } from '../../../core/ui/action-sheet-presenter';
import {
  CollaboratorCompanyInitialsPipe,
  CollaboratorCompanyNamePipe,
} from '../../../core/ui/pipes/collaborator-pipes';
import { ContactLinks, ContactPropertyKind } from '../contact-links';
import { ContactRow } from '../contact-row';
import { ContactSheet } from '../contact-sheet';
import { formatCompanyAddress } from './company-address';

/** One company of the project as a row: tap for address, mail, phone and website, or call with the button. */
@Component({
  selector: 'company-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContactRow, CollaboratorCompanyNamePipe, CollaboratorCompanyInitialsPipe],
  providers: [ActionSheetPresenter, ContactSheet],
  template: `
    <contact-row
      testPrefix="company"
      subtitleTestId="details"
      imageAlt="Collaborator company profile image"
      [image]="company().company?.logoImage"
      [initials]="company() | collaboratorCompanyInitials"
      [title]="company().id | collaboratorCompanyName"
      [subtitle]="(company().constructionCostNumber ?? '') + ' ' + (company().function ?? '')"
      [phoneNumber]="company().company?.phone"
      (tapped)="presentActionSheet()"
      (called)="callToNumber($event)"
    />
  `,
})
export class CompanyItemComponent {
  private readonly contactLinks = inject(ContactLinks);
  /**
   * Provided by this component itself, so each row has its own instance.
   */
  private readonly contactSheet = inject(ContactSheet);

  readonly company = input.required<CollaboratorCompany>();
  /**
   * Emits only when the contact links call back with a kind, for mail and phone; opening the
   * website passes no callback and emits nothing here.
   */
  readonly collaboratorCompanyPropertyClicked = output<ContactPropertyKind>();

  presentActionSheet(): void {
    const company = this.company().company;
    // The project's entry may lack its company record, and then a tap opens no sheet.
    if (!company) {
      return;
    }
    const buttons: ActionSheetButton[] = [];
    // An empty text means that no part of the address is known, and the entry is left out. With
    // only a zip of 8000 and the city Bern it reads "8000 Bern".
    const address = formatCompanyAddress(company.address);
    if (address) {
      // Shown for reading; the tap only closes the sheet.
      buttons.push({ text: address, icon: 'location' });
    }
    if (company.email) {
      // The constant keeps the type narrowed to string inside the handler, which runs later;
      // TypeScript drops the narrowing of a property within a closure. Phone and website do the
      // same.
      const email = company.email;
      buttons.push({ text: email, icon: 'mail', handler: () => this.openEmailClient(email) });
    }
    if (company.phone) {
      const phone = company.phone;
      buttons.push({ text: phone, icon: 'call', handler: () => this.callToNumber(phone) });
    }
    if (company.website) {
      const website = company.website;
      buttons.push({ text: website, icon: 'link', handler: () => this.web(website) });
    }
    // The sheet is presented even if no detail was found, then with the name and an empty button
    // list; a missing name becomes an empty title.
    this.contactSheet.present$(company.name ?? '', buttons, 'CompanyItemComponent').subscribe();
  }

  openEmailClient(address: string | null | undefined): void {
    this.contactLinks.openEmailClient(address, (kind) => this.collaboratorCompanyPropertyClicked.emit(kind));
  }

  callToNumber(phoneNumber: string | null | undefined): void {
    this.contactLinks.callToNumber(phoneNumber, (kind) => this.collaboratorCompanyPropertyClicked.emit(kind));
  }

  web(website: string): void {
    this.contactLinks.openWebsite(website);
  }
}
