import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { EditableImagesDirective } from '../editable-images-directive';
import { GalleryComponent } from '../gallery/gallery-component';
import { MediaIconPipe } from '../media-icon-pipe';

/** A form's photos with edit and delete, and the camera and library buttons below them. */
@Component({
  selector: 'images-form-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, GalleryComponent, MediaIconPipe],
  templateUrl: './images-form-selection-component.html',
  styleUrl: '../media-form-section.scss',
})
export class ImagesFormSelectionComponent extends EditableImagesDirective {}
