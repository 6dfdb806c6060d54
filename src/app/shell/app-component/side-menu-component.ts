/*
 * Hosts the menu panel and decides which of its two lists is shown. The selectedTab signal is the
 * single source for that: the segment buttons, a tap on the current project and the end of a
 * project switch all write to it, and the template draws from it. Project data flows from the user
 * facade through signals into the child lists, and a chosen project comes back as an output event.
 * The two children emit the same event with different effects: from the page list it opens the
 * project list, from the project list it switches the project.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectContext } from '../../core/state/user/user-models';
import { UserFacade } from '../../core/state/user/user.facade';
import { MAIN_MENU_ID, closeMainMenu } from './close-main-menu';
import { PageNavComponent } from './page-nav-component';
import { ProjectsNavComponent } from './projects-nav-component';

export type SideMenuSegment = 'pages' | 'projects';

/**
 * The side menu beside the router outlet "main-content": the project's pages and the project list.
 * The project page's "more" tab opens it, and so does a swipe from the end edge.
 */
@Component({
  selector: 'side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    TranslatePipe,
    PageNavComponent,
    ProjectsNavComponent,
  ],
  template: `
    <ion-menu [menuId]="menuId" [id]="menuId" side="end" type="overlay" contentId="main-content" data-test="side-menu">
      <ion-header>
        <ion-toolbar color="dark">
          <ion-segment [value]="selectedTab()" (ionChange)="segmentChanged($event)">
            @for (segment of segments; track segment.value) {
              <ion-segment-button [value]="segment.value" [attr.data-test]="'segment-' + segment.value">
                <ion-label>{{ segment.labelKey | translate }}</ion-label>
              </ion-segment-button>
            }
          </ion-segment>
        </ion-toolbar>
      </ion-header>
      <ion-content color="dark">
        @if (selectedTab() === 'pages') {
          <page-nav [collaboration]="collaboration()" (projectSelected)="navigateToProjects()" />
        } @else {
          <projects-nav
            [allCollaborations]="collaborations()"
            [currentCollaboratorId]="collaboratorId()"
            (projectSelected)="switchToProject($event)"
          />
        }
      </ion-content>
    </ion-menu>
  `,
  styles: `
    // The menu lays itself over the app; this element only carries it.
    :host {
      display: contents;
    }
  `,
})
export class SideMenuComponent {
  private readonly menu = inject(MenuController);
  private readonly userFacade = inject(UserFacade);

  /**
   * Serves as both the menu's id for the framework and the id of its element.
   */
  readonly menuId = MAIN_MENU_ID;
  /**
   * Fixes the order of the buttons; each value is what the segment reports back in its change
   * event and what selectedTab is compared with.
   */
  readonly segments = [
    { value: 'pages', labelKey: 'menu.menu' },
    { value: 'projects', labelKey: 'menu.project' },
  ] as const;
  /**
   * The union with string is simply string to the type checker, so other values can occur. The
   * template tests for 'pages' alone and shows the project list for everything else.
   */
  readonly selectedTab = signal<SideMenuSegment | string>('pages');
  /**
   * Null until the stream first emits, which the page list accepts as having no current project.
   */
  readonly collaboration = toSignal(this.userFacade.collaboration$, { initialValue: null });
  readonly collaborations = toSignal(this.userFacade.collaborations$, { initialValue: [] as ProjectContext[] });
  readonly collaboratorId = toSignal(this.userFacade.collaboratorId$, { initialValue: null });

  /** The change goes out at once; the segment returns to the pages once the menu has closed. */
  switchToProject(collaboration: ProjectContext): void {
    // Resetting the segment at once would swap the lists while the panel is still sliding out. The
    // callback cannot run before changeProject below, because promise callbacks wait for the
    // running code to finish.
    void closeMainMenu(this.menu).then(() => this.navigateToPages());
    this.userFacade.changeProject(collaboration);
  }

  /**
   * Ignores the project that the page list emits: a tap on the current project only leads to the
   * list.
   */
  navigateToProjects(): void {
    this.selectedTab.set('projects');
  }

  navigateToPages(): void {
    this.selectedTab.set('pages');
  }

  /**
   * The event is loosely typed, and each level may be missing. A detail value of 'projects'
   * selects 'projects', while undefined or null ends up as an empty string.
   */
  segmentChanged(event?: { detail?: { value?: unknown } } | null): void {
    this.selectedTab.set(String(event?.detail?.value ?? ''));
  }
}
