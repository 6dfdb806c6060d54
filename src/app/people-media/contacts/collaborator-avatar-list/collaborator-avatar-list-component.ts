/*
 * Draws a limited number of collaborators as round pictures, or as initials where no picture can
 * be shown, and counts the rest. Two computed values split the list at the same limit: one yields
 * the avatars to draw, the other the number behind the plus sign.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Collaborator } from '../../../core/models';
import { ImageFailures } from '../../../core/ui/image-failures';
import { CollaboratorInitialsPipe } from '../../../core/ui/pipes/collaborator-pipes';
import { FhdImagePipe } from '../../../core/ui/pipes/image-pipes';

/** The first few collaborators as avatars and a dark counter of the others. */
@Component({
  selector: 'collaborator-avatar-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CollaboratorInitialsPipe, FhdImagePipe],
  template: `
    @if (collaborators(); as all) {
      <div class="avatar-row" [class.align-right]="alignment() === 'right'" data-test="avatar-list">
        @for (collaborator of visible(); track collaborator.id) {
          @let picture = collaborator.user?.profileImage | fhdImage;
          @if (collaborator.user?.profileImage?.url && pictures.shows(picture)) {
            <img
              class="avatar"
              [src]="picture"
              loading="lazy"
              alt="User profile image"
              data-test="avatar"
              (error)="pictures.fail(picture)"
            />
          } @else {
            <span class="avatar" data-test="avatar">{{ collaborator | collaboratorInitials }}</span>
          }
        }
        @if (others() > 0) {
          <span class="avatar others" data-test="avatar-others">+{{ others() }}</span>
        }
      </div>
    }
  `,
  styles: `
    .avatar-row {
      display: flex;
      gap: 4px;
      justify-content: flex-start;
    }
    .avatar-row.align-right {
      justify-content: flex-end;
    }
    .avatar {
      width: 28px;
      height: 28px;
      border-radius: 50%;
      object-fit: cover;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      font-size: 11px;
      font-weight: 600;
      background: var(--ion-color-light-shade, #d7d8da);
      color: var(--ion-color-dark, #222428);
    }
    .avatar.others {
      background: var(--ion-color-dark, #222428);
      color: var(--ion-color-dark-contrast, #fff);
    }
  `,
})
export class CollaboratorAvatarListComponent {
  /**
   * Null or undefined draws nothing at all, whereas an empty array is truthy and still draws the
   * empty row.
   */
  readonly collaborators = input<Collaborator[] | null | undefined>([]);
  readonly visibleCollaboratorsCount = input(4);
  readonly alignment = input<'left' | 'right' | string>('left');
  /**
   * The template asks this before drawing a picture and reports to it when an image fails to load,
   * so that the initials can take the picture's place.
   */
  readonly pictures = new ImageFailures();

  /**
   * The limit is held at zero or above because slice counts a negative end from the back: slice(0,
   * -1) would return all but the last collaborator instead of none.
   */
  readonly visible = computed(() =>
    (this.collaborators() ?? []).slice(0, Math.max(0, this.visibleCollaboratorsCount())),
  );
  /**
   * Six collaborators with a limit of 4 give 2, shown as "+2". Three give -1, which is why the
   * template draws the counter only above zero.
   */
  readonly others = computed(() => (this.collaborators()?.length ?? 0) - this.visibleCollaboratorsCount());
}
