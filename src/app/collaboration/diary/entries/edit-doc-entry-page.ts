/*
 * Shows the entry form in edit mode for the entry that the route's resolver has put into the route
 * data. The entry flows from the route through docEntry$ into the form's input; the page itself
 * neither loads nor stores anything. The header's project name comes from the base class.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, filter, map } from 'rxjs';
import { DocEntry } from '../../../core/models';
import { ProjectPageTitleComponent } from '../../../core/ui/components/project-page-title-component';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { DocEntryFormComponent } from '../form/doc-entry-form-component';

/** The entry form on the resolved entry; a save goes back to the entry page. */
@Component({
  selector: 'edit-doc-entry',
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
    DocEntryFormComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button data-test="back" /></ion-buttons>
        <project-page-title
          [projectName]="projectFullName$ | async"
          [title]="'docEntry.editDocEntry.title' | translate"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (docEntry$ | async; as entry) {
        <doc-entry-form [docEntry]="entry" [editMode]="true" />
      }
    </ion-content>
  `,
})
export class EditDocEntryPage extends ProjectBoundComponent {
  /**
   * The data is untyped, so a missing entry is filtered out here and the template then shows no
   * form. The form reads its input once, when it is created, so it must not exist before the entry
   * does. The name 'docEntry' has to match the resolve key in the routes.
   */
  readonly docEntry$: Observable<DocEntry> = inject(ActivatedRoute).data.pipe(
    map((data) => data['docEntry'] as DocEntry | null | undefined),
    filter((entry): entry is DocEntry => !!entry),
  );
}
