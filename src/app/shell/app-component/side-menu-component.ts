import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent, IonHeader, IonToolbar, MenuController } from '@ionic/angular/standalone';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectContext } from '../../core/state/user/user-models';
import { UserFacade } from '../../core/state/user/user.facade';
import { MAIN_MENU_ID, PageNavComponent } from './page-nav-component';
import { ProjectsNavComponent } from './projects-nav-component';

export type SideMenuSegment = 'pages' | 'projects';

/**
 * The side menu beside the router outlet "main-content": the project's pages and the project list.
 * The project page's "more" tab opens it.
 */
@Component({
  selector: 'side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The menu element is defined here, in this lazily loaded code, rather than through the framework's
  // component set, which the first screen loads whole.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeader, IonToolbar, IonContent, TranslatePipe, PageNavComponent, ProjectsNavComponent],
  template: `
    <ion-menu [menuId]="menuId" side="end" type="overlay" contentId="main-content" [color]="'dark'">
      <ion-header>
        <ion-toolbar color="dark">
          <div class="segment" role="tablist">
            @for (segment of segments; track segment.value) {
              <button
                type="button"
                role="tab"
                class="segment-button"
                [attr.data-test]="'segment-' + segment.value"
                [class.selected]="selectedTab() === segment.value"
                [attr.aria-selected]="selectedTab() === segment.value"
                (click)="segmentChanged({ detail: { value: segment.value } })"
              >
                {{ segment.labelKey | translate }}
              </button>
            }
          </div>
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
    .segment {
      display: flex;
      width: 100%;
    }
    .segment-button {
      flex: 1;
      padding: 12px 8px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: transparent;
      color: inherit;
      font: inherit;
      text-transform: uppercase;
      opacity: 0.7;
    }
    .segment-button.selected {
      border-bottom-color: currentColor;
      opacity: 1;
    }
  `,
})
export class SideMenuComponent {
  private readonly menu = inject(MenuController);
  private readonly userFacade = inject(UserFacade);

  readonly menuId = MAIN_MENU_ID;
  readonly segments = [
    { value: 'pages', labelKey: 'menu.menu' },
    { value: 'projects', labelKey: 'menu.project' },
  ] as const;
  readonly selectedTab = signal<SideMenuSegment | string>('pages');
  readonly collaboration = toSignal(this.userFacade.collaboration$, { initialValue: null });
  readonly collaborations = toSignal(this.userFacade.collaborations$, { initialValue: [] as ProjectContext[] });
  readonly collaboratorId = toSignal(this.userFacade.collaboratorId$, { initialValue: null });

  constructor() {
    defineMenu();
  }

  /** The change goes out at once; the segment returns to the pages once the menu has closed. */
  switchToProject(collaboration: ProjectContext): void {
    void this.menu.close(MAIN_MENU_ID).then(() => this.navigateToPages());
    this.userFacade.changeProject(collaboration);
  }

  navigateToProjects(): void {
    this.selectedTab.set('projects');
  }

  navigateToPages(): void {
    this.selectedTab.set('pages');
  }

  segmentChanged(event?: { detail?: { value?: unknown } } | null): void {
    this.selectedTab.set(String(event?.detail?.value ?? ''));
  }
}
