import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import type { ActionSheetButton } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { EventUtils } from '../../../core/events/event-utils';
import { LoggingService } from '../../../core/logging/logging-service';
import { CollaboratorCompany } from '../../../core/models';
import { ActionSheetOptionsBuilder } from '../../../core/ui/action-sheet-options-builder';
import { ActionSheetPresenter } from '../../../core/ui/action-sheet-presenter';
import {
  CollaboratorCompanyInitialsPipe,
  CollaboratorCompanyNamePipe,
} from '../../../core/ui/pipes/collaborator-pipes';
import { FhdImagePipe } from '../../../core/ui/pipes/image-pipes';
import { ShellIconPipe } from '../../../shell/app-component/app-icons';
import { ContactLinks, ContactPropertyKind } from '../contact-links';
import { formatCompanyAddress } from './company-address';

/** One company of the project as a row: tap for address, mail, phone and website, or call with the button. */
@Component({
  selector: 'company-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, CollaboratorCompanyNamePipe, CollaboratorCompanyInitialsPipe, FhdImagePipe, ShellIconPipe],
  providers: [ActionSheetPresenter],
  template: `
    <div
      class="contact-row"
      role="button"
      tabindex="0"
      data-test="company-item"
      (click)="presentActionSheet()"
      (keydown.enter)="presentActionSheet()"
    >
      <span class="contact-avatar">
        @if (company().company?.logoImage?.url) {
          <img
            [src]="company().company?.logoImage | fhdImage"
            loading="lazy"
            alt="Collaborator company profile image"
          />
        } @else {
          <span class="initials" data-test="company-initials">{{ company() | collaboratorCompanyInitials }}</span>
        }
      </span>
      <span class="contact-text">
        <span class="contact-title" data-test="company-name">{{ company().id | collaboratorCompanyName }}</span>
        <span class="contact-subtitle" data-test="company-details"
          >{{ company().constructionCostNumber ?? '' }} {{ company().function ?? '' }}</span
        >
      </span>
      @if (company().company?.phone; as phone) {
        <button
          type="button"
          class="contact-call"
          data-test="company-call"
          aria-label="call"
          (click)="call($event, phone)"
        >
          <ion-icon [src]="'md-call' | shellIcon" />
        </button>
      }
    </div>
  `,
  styleUrl: '../contact-row.scss',
})
export class CompanyItemComponent {
  private readonly contactLinks = inject(ContactLinks);
  private readonly actionSheetPresenter = inject(ActionSheetPresenter);
  private readonly translateService = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);

  readonly company = input.required<CollaboratorCompany>();
  readonly collaboratorCompanyPropertyClicked = output<ContactPropertyKind>();

  call(event: Event, phoneNumber: string): void {
    EventUtils.stopPropagation(event);
    this.callToNumber(phoneNumber);
  }

  presentActionSheet(): void {
    const company = this.company().company;
    if (!company) {
      return;
    }
    const buttons: ActionSheetButton[] = [];
    const address = formatCompanyAddress(company.address);
    if (address) {
      // Shown for reading; the tap only closes the sheet.
      buttons.push({ text: address, icon: 'location' });
    }
    if (company.email) {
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
    if (!buttons.length) {
      return;
    }
    const header = company.name ?? '';
    this.translateService
      .get('common.cancel')
      .pipe(take(1))
      .subscribe({
        next: (cancel: string) =>
          this.actionSheetPresenter.present({
            options: new ActionSheetOptionsBuilder()
              .withHeader(header)
              .withButtons([...buttons, { text: cancel, role: 'cancel' }])
              .build(),
            errorConfig: {
              errorMessage: 'Error showing the company action sheet',
              loggingLocation: 'CompanyItemComponent',
            },
          }),
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: 'CompanyItemComponent - presentActionSheet' }),
      });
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
