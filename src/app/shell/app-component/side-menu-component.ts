import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectContext } from '../../core/state/user/user-models';
import { UserFacade } from '../../core/state/user/user.facade';
import { MAIN_MENU_ID, PageNavComponent } from './page-nav-component';
import { ProjectsNavComponent } from './projects-nav-component';
import { SideMenuService } from './side-menu-service';

export type SideMenuSegment = 'pages' | 'projects';

/**
 * The side menu beside the router outlet "main-content": the project's pages and the project list.
 * The project page's "more" tab opens it.
 */
@Component({
  selector: 'side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PageNavComponent, ProjectsNavComponent],
  template: `
    @if (menu.isOpen()) {
      <div class="menu-backdrop" data-test="menu-backdrop" (click)="menu.close()"></div>
    }
    <aside class="side-menu" [id]="menuId" [class.open]="menu.isOpen()" [attr.aria-hidden]="!menu.isOpen()">
      <header class="menu-header">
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
      </header>
      <div class="menu-content">
        @if (selectedTab() === 'pages') {
          <page-nav [collaboration]="collaboration()" (projectSelected)="navigateToProjects()" />
        } @else {
          <projects-nav
            [allCollaborations]="collaborations()"
            [currentCollaboratorId]="collaboratorId()"
            (projectSelected)="switchToProject($event)"
          />
        }
      </div>
    </aside>
  `,
  styles: `
    .side-menu {
      position: fixed;
      top: 0;
      right: 0;
      bottom: 0;
      z-index: 900;
      width: min(304px, 85vw);
      display: flex;
      flex-direction: column;
      background: var(--ion-color-dark, #222428);
      color: var(--ion-color-dark-contrast, #fff);
      transform: translateX(100%);
      transition:
        transform 200ms ease-out,
        visibility 200ms;
      visibility: hidden;
    }
    .side-menu.open {
      transform: none;
      visibility: visible;
    }
    .menu-backdrop {
      position: fixed;
      inset: 0;
      z-index: 899;
      background: rgba(0, 0, 0, 0.4);
    }
    .menu-header {
      padding-top: var(--ion-safe-area-top, 0);
    }
    .menu-content {
      flex: 1;
      overflow-y: auto;
    }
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
  readonly menu = inject(SideMenuService);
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

  /** The change goes out at once; the segment returns to the pages once the menu has closed. */
  switchToProject(collaboration: ProjectContext): void {
    void this.menu.close().then(() => this.navigateToPages());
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
