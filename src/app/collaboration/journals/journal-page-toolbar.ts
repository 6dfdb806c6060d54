import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UserFacade } from '../../core/state/user/user.facade';
import { ProjectPageTitleComponent } from '../../core/ui/components/project-page-title-component';

/**
 * The journal pages' title bar: the back button and the page's title under the project's name.
 * The page keeps its own header around it (the framework shows the back button only in a header
 * that is a direct child of the page); the host takes no box of its own.
 */
@Component({
  selector: 'journal-page-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonToolbar, IonButtons, IonBackButton, IonTitle, ProjectPageTitleComponent],
  host: { style: 'display: contents' },
  template: `
    <ion-toolbar>
      <ion-buttons slot="start"><ion-back-button data-test="back" [defaultHref]="backUrl()" /></ion-buttons>
      <ion-title>
        <project-page-title [projectName]="projectFullName$ | async" [title]="title() ?? ''" />
      </ion-title>
    </ion-toolbar>
  `,
})
export class JournalPageToolbarComponent {
  readonly projectFullName$ = inject(UserFacade).projectFullName$;
  readonly title = input<string | null | undefined>('');
  /** Where back leads when the page has no history. */
  readonly backUrl = input<string | undefined>(undefined);
}
