/*
 * Shows a picture only if the profile image has a url and `pictures` still allows it; in all other
 * cases the initials take its place. A load error in the browser reports the picture to
 * `pictures`, which closes the loop.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Collaborator } from '../../core/models';
import { ImageFailures } from '../../core/ui/image-failures';
import { CollaboratorInitialsPipe } from '../../core/ui/pipes/collaborator-pipes';
import { FhdImagePipe } from '../../core/ui/pipes/image-pipes';

/** A collaborator's profile image, else the initials. */
@Component({
  selector: 'collaborator-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CollaboratorInitialsPipe, FhdImagePipe],
  template: `
    @let picture = collaborator()?.user?.profileImage | fhdImage;
    @if (collaborator()?.user?.profileImage?.url && pictures.shows(picture)) {
      <img class="avatar" [src]="picture" [alt]="alt()" data-test="avatar" (error)="pictures.fail(picture)" />
    } @else {
      <span class="avatar" data-test="avatar">{{ collaborator() | collaboratorInitials }}</span>
    }
  `,
  styles: `
    :host {
      flex: none;
    }
    .avatar {
      width: 36px;
      height: 36px;
      border-radius: 50%;
      object-fit: cover;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      font-size: 13px;
      font-weight: 600;
      background: var(--ion-color-light-shade, #d7d8da);
      color: var(--ion-color-dark, #222428);
    }
  `,
})
export class CollaboratorAvatarComponent {
  /**
   * Null and undefined are accepted: the optional chain then yields no url, so the initials branch
   * is taken.
   */
  readonly collaborator = input<Collaborator | null | undefined>(null);
  readonly alt = input('');
  /**
   * Asked and told about the converted picture, not the raw url, so both calls use the same value.
   */
  readonly pictures = new ImageFailures();
}
