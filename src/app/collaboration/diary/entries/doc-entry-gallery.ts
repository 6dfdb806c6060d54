import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FileReference } from '../../../core/models';
import { ProjectPageTitleComponent } from '../../../core/ui/components/project-page-title-component';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { GalleryComponent } from '../../../people-media/media/gallery/gallery-component';
import { DocEntryGalleryNavigationState } from '../day-tree/doc-entries-list-component';

/** A section's images, handed over by the diary's list; opened without that hand-over it is empty. */
@Component({
  selector: 'doc-entry-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    TranslatePipe,
    ProjectPageTitleComponent,
    GalleryComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button data-test="back" /></ion-buttons>
        <project-page-title [projectName]="projectFullName$ | async" [title]="'docEntry.types.image' | translate" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <gallery data-test="doc-entry-gallery" [images]="images" />
    </ion-content>
  `,
})
export class DocEntryGallery extends ProjectBoundComponent {
  // Read while the page is built: the navigation is over by the time ngOnInit runs.
  readonly images: FileReference[] =
    (inject(Router).currentNavigation()?.extras.state as DocEntryGalleryNavigationState | undefined)?.images ?? [];
}
