/*
 * Draws one collaborator and reports check box changes to its parent, without changing the row or
 * the selection itself. The row comes in already flagged as checked or locked; a change event is
 * turned into a boolean and emitted. The avatar falls back to the initials when there is no
 * picture address or the picture has failed to load.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import {
  CollaboratorCompanyNamePipe,
  CollaboratorInitialsPipe,
  CollaboratorNamePipe,
} from '../../../core/ui/pipes/collaborator-pipes';
import { ImageFailures } from '../../../core/ui/image-failures';
import { FhdImagePipe } from '../../../core/ui/pipes/image-pipes';
import { checkboxChecked } from '../picker-events';
import { CollaboratorRow } from './collaborator-selection-rows';

/** One row of the collaborator pickers: avatar, name, company and a check box; the whole row toggles it. */
@Component({
  selector: 'collaborator-selection-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, CollaboratorNamePipe, CollaboratorInitialsPipe, CollaboratorCompanyNamePipe, FhdImagePipe],
  template: `
    <label class="picker-row" data-test="collaborator-row" [class.picker-row-locked]="row().locked">
      <span class="picker-avatar">
        @let picture = row().user?.profileImage | fhdImage;
        @if (row().user?.profileImage?.url && pictures.shows(picture)) {
          <img [src]="picture" loading="lazy" [alt]="imageAlt()" (error)="pictures.fail(picture)" />
        } @else {
          <span data-test="collaborator-initials">{{ row() | collaboratorInitials }}</span>
        }
      </span>
      <span class="picker-row-text">
        <span class="picker-row-title" data-test="collaborator-name">{{ row().id | collaboratorName | async }}</span>
        <span class="picker-row-subtitle" data-test="collaborator-company">{{ row() | collaboratorCompanyName }}</span>
      </span>
      <input
        type="checkbox"
        class="picker-checkbox"
        aria-label="collaboratorChecked"
        data-test="collaborator-checkbox"
        [checked]="row().checked"
        [disabled]="row().locked"
        (change)="checkedChange.emit(checkedOf($event))"
      />
    </label>
  `,
  styleUrls: ['../../row-parts.scss', '../picker-row.scss'],
})
export class CollaboratorSelectionItem {
  readonly row = input.required<CollaboratorRow>();
  readonly imageAlt = input('User profile image');
  /**
   * Carries the new state of the box without the row, so the listener has to know which row it
   * belongs to.
   */
  readonly checkedChange = output<boolean>();
  /**
   * The image's error event records the failed picture here, and the template asks again before
   * drawing it, which brings up the initials instead of a broken image.
   */
  readonly pictures = new ImageFailures();

  /**
   * Templates can call members of the component but not imported functions, hence this wrapper.
   */
  checkedOf(event: Event): boolean {
    return checkboxChecked(event);
  }
}
