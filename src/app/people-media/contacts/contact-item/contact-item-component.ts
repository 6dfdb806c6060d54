import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import type { ActionSheetButton } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, switchMap, take } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator } from '../../../core/models';
import { ActionSheetOptionsBuilder } from '../../../core/ui/action-sheet-options-builder';
import { ActionSheetPresenter } from '../../../core/ui/action-sheet-presenter';
import { EventUtils } from '../../../core/events/event-utils';
import {
  CollaboratorCompanyNamePipe,
  CollaboratorInitialsPipe,
  CollaboratorNamePipe,
} from '../../../core/ui/pipes/collaborator-pipes';
import { UNKNOWN_NAME } from '../../../core/ui/pipes/collaborator-name-formatter';
import { FhdImagePipe } from '../../../core/ui/pipes/image-pipes';
import { ShellIconPipe } from '../../../shell/app-component/app-icons';
import { ContactLinks, ContactPropertyKind } from '../contact-links';

/** One collaborator as a row: tap for the mail and call sheet, or call at once with the button. */
@Component({
  selector: 'contact-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonIcon,
    CollaboratorNamePipe,
    CollaboratorInitialsPipe,
    CollaboratorCompanyNamePipe,
    FhdImagePipe,
    ShellIconPipe,
  ],
  providers: [ActionSheetPresenter],
  template: `
    <div
      class="contact-row"
      role="button"
      tabindex="0"
      data-test="contact-item"
      (click)="presentActionSheet()"
      (keydown.enter)="presentActionSheet()"
    >
      <span class="contact-avatar">
        @if (contact().user?.profileImage?.url) {
          <img [src]="contact().user?.profileImage | fhdImage" loading="lazy" alt="User profile image" />
        } @else {
          <span class="initials" data-test="contact-initials">{{ contact() | collaboratorInitials }}</span>
        }
      </span>
      <span class="contact-text">
        <span class="contact-title" data-test="contact-name">{{ contact().id | collaboratorName | async }}</span>
        <span class="contact-subtitle" data-test="contact-company">
          {{ contact().collaboratorCompanyId ? (contact().collaboratorCompanyId | collaboratorCompanyName) : unknown }}
        </span>
      </span>
      @if (phoneNumber(); as number) {
        <button
          type="button"
          class="contact-call"
          data-test="contact-call"
          aria-label="call"
          (click)="call($event, number)"
        >
          <ion-icon [src]="'md-call' | shellIcon" />
        </button>
      }
    </div>
  `,
  styleUrl: '../contact-row.scss',
})
export class ContactItemComponent {
  private readonly contactLinks = inject(ContactLinks);
  private readonly actionSheetPresenter = inject(ActionSheetPresenter);
  private readonly translateService = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);

  readonly contact = input.required<Collaborator>();
  readonly collaboratorPropertyClicked = output<ContactPropertyKind>();
  protected readonly unknown = UNKNOWN_NAME;

  /** The mobile when there is one, else the office phone. */
  phoneNumber(): string | null {
    const user = this.contact().user;
    return user?.businessMobile || user?.businessPhone || null;
  }

  call(event: Event, phoneNumber: string): void {
    // The row's own tap would open the sheet as well.
    EventUtils.stopPropagation(event);
    this.callToNumber(phoneNumber);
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
    if (!buttons.length) {
      return EMPTY;
    }
    const errorConfig = {
      errorMessage: 'Error showing the contact action sheet',
      loggingLocation: 'ContactItemComponent',
    };
    return this.translateService.get('common.cancel').pipe(
      take(1),
      switchMap((cancel: string) =>
        this.actionSheetPresenter.present$({
          options: new ActionSheetOptionsBuilder()
            .withHeader(`${user.firstName ?? ''} ${user.lastName ?? ''}`)
            .withButtons([...buttons, { text: cancel, role: 'cancel' }])
            .build(),
          errorConfig,
        }),
      ),
      catchError((error: unknown) => {
        this.loggingService.logError(error, { location: 'ContactItemComponent - presentActionSheet$' });
        return EMPTY;
      }),
    );
  }

  openEmailClient(address: string | null | undefined): void {
    this.contactLinks.openEmailClient(address, (kind) => this.collaboratorPropertyClicked.emit(kind));
  }

  callToNumber(phoneNumber: string | null | undefined): void {
    this.contactLinks.callToNumber(phoneNumber, (kind) => this.collaboratorPropertyClicked.emit(kind));
  }
}
