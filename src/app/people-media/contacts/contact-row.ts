/*
 * Draws one row from ready-made values and reports taps through two outputs, leaving it to the
 * host what a tap does. The picture is shown as long as the image has an address that has not
 * failed; an error event of the image element records the failure, after which the initials take
 * its place.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { EventUtils } from '../../core/events/event-utils';
import { ImageRef } from '../../core/models';
import { ImageFailures } from '../../core/ui/image-failures';
import { FhdImagePipe } from '../../core/ui/pipes/image-pipes';
import { ShellIconPipe } from '../../shell/app-component/app-icons';

/**
 * The look of a contact or company row: a picture or initials, two lines, and a call button when
 * there is a number. The whole row is one button; the call button's tap does not reach it.
 */
@Component({
  selector: 'contact-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, FhdImagePipe, ShellIconPipe],
  template: `
    <div
      class="contact-row"
      role="button"
      tabindex="0"
      [attr.data-test]="testId()"
      (click)="tapped.emit()"
      (keydown.enter)="tapped.emit()"
    >
      <span class="picker-avatar">
        @let picture = image() | fhdImage;
        @if (image()?.url && pictures.shows(picture)) {
          <img [src]="picture" loading="lazy" [alt]="imageAlt()" (error)="pictures.fail(picture)" />
        } @else {
          <span [attr.data-test]="testPrefix() + '-initials'">{{ initials() }}</span>
        }
      </span>
      <span class="picker-row-text">
        <span class="picker-row-title" [attr.data-test]="testPrefix() + '-name'">{{ title() }}</span>
        <span class="picker-row-subtitle" [attr.data-test]="testPrefix() + '-' + subtitleTestId()">{{
          subtitle()
        }}</span>
      </span>
      @if (phoneNumber(); as number) {
        <button
          type="button"
          class="contact-call"
          [attr.data-test]="testPrefix() + '-call'"
          aria-label="call"
          (click)="call($event, number)"
        >
          <ion-icon [src]="'md-call' | shellIcon" />
        </button>
      }
    </div>
  `,
  styleUrls: ['../row-parts.scss', './contact-row.scss'],
})
export class ContactRow {
  /**
   * Start of the test ids in the template: "contact" gives contact-item, contact-name,
   * contact-initials and contact-call.
   */
  readonly testPrefix = input.required<string>();
  readonly subtitleTestId = input.required<string>();
  readonly image = input<ImageRef | null | undefined>(null);
  readonly imageAlt = input('');
  readonly initials = input('');
  /**
   * Null is allowed because a host may bind an async pipe, which gives null until its first value
   * arrives.
   */
  readonly title = input<string | null>('');
  readonly subtitle = input('');
  /**
   * Null, undefined and an empty text all leave out the call button, so the called output carries
   * a number that is not empty.
   */
  readonly phoneNumber = input<string | null | undefined>(null);
  readonly tapped = output<void>();
  readonly called = output<string>();
  /**
   * Belongs to this row alone and is asked by picture address, so a new address gets its own
   * attempt.
   */
  readonly pictures = new ImageFailures();

  testId(): string {
    return `${this.testPrefix()}-item`;
  }

  call(event: Event, phoneNumber: string): void {
    // Without this the click would bubble up to the surrounding element and emit tapped as well,
    // which in a contact row would open the sheet on top of the call.
    EventUtils.stopPropagation(event);
    this.called.emit(phoneNumber);
  }
}
