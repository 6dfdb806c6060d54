/*
 * Renders the page list and turns taps into navigation or a request to the parent. The page
 * entries come from NavItemFactory once, when the component is created, and are fixed after that,
 * while the project at the head follows the collaboration input. A tap on a page starts closing
 * the menu and then opens either a tab stack or a router route. A tap on the project only emits
 * projectSelected, so the parent decides what it leads to.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { closeMainMenu } from './close-main-menu';
import { TranslatePipe } from '@ngx-translate/core';
import { PageViewClickDirective } from '../../data/analytics/page-view-click-directive';
import { RouteFacade } from '../../core/state/route/route.facade';
import { ProjectContext } from '../../core/state/user/user-models';
import { VgaImagePipe } from '../../core/ui/pipes/image-pipes';
import { ProjectNamePipe } from '../../core/ui/pipes/text-pipes';
import { ShellIconPipe } from './app-icons';
import { NavItemFactory, PageNavItem } from './nav-item-factory';

/** The side menu's page list: the current project at the head, then the pages off the tab bar. */
@Component({
  selector: 'page-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, ShellIconPipe, TranslatePipe, VgaImagePipe, ProjectNamePipe, PageViewClickDirective],
  template: `
    <nav class="page-nav">
      @if (collaboration(); as current) {
        <button
          type="button"
          class="nav-item current-project"
          data-test="current-project"
          (click)="onProjectClicked(current)"
        >
          @if (hasLogo(current)) {
            <img class="project-logo" [src]="current.project?.logoImage | vgaImage" alt="project logo" />
          }
          <span class="nav-label">{{ current | projectName }}</span>
        </button>
      }
      @for (item of pageNavItems; track item.translationKey) {
        <button
          type="button"
          class="nav-item page-nav-item"
          pageViewClick
          [pageViewTrackingProperties]="item.pageViewTrackingEvent"
          (click)="dispatchAndClose(item)"
        >
          <!-- Drawn inline, so that an image icon takes the text colour of the dark panel too. -->
          <ion-icon
            class="nav-icon"
            [attr.data-test]="'icon-' + item.translationKey"
            [src]="item.iconSrc ?? (item.iconName | shellIcon)"
          />
          <span class="nav-label">{{ item.translationKey | translate }}</span>
          <span class="detail" aria-hidden="true">›</span>
        </button>
      }
    </nav>
  `,
  styleUrl: './side-menu-lists.scss',
})
export class PageNavComponent {
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly routeFacade = inject(RouteFacade);

  /**
   * Null leaves out the button at the head; the page entries below it are drawn either way.
   */
  readonly collaboration = input<ProjectContext | null>(null);
  readonly projectSelected = output<ProjectContext>();
  /**
   * Built in a field initializer because inject() needs the injection context that exists while
   * the component is being created.
   */
  readonly pageNavItems: PageNavItem[] = inject(NavItemFactory)
    .buildNavItems()
    .flatMap((item) => {
      // flatMap filters and keeps the type narrow in one pass: an empty array drops the item, so
      // two items of which one has no translationKey give a list of one.
      const shown = this.toPageNavItem(item);
      return shown ? [shown] : [];
    });

  onProjectClicked(collaboration: ProjectContext): void {
    this.projectSelected.emit(collaboration);
  }

  /** The menu closes while the page opens: nothing waits for its animation. */
  dispatchAndClose(item: PageNavItem): void {
    // Not awaited, so navigation starts in the same tap.
    void closeMainMenu(this.menu);
    // An item with a tabStackId goes through the route facade, even if it carries a route as well;
    // the route is used only when the id is missing or empty.
    if (item.tabStackId) {
      this.routeFacade.openTab(item.tabStackId);
    } else {
      void this.router.navigate(item.route);
    }
  }

  /**
   * The template tracks entries by translationKey and uses it for the label, so an item without
   * one cannot be listed.
   */
  toPageNavItem(item: PageNavItem): PageNavItem | undefined {
    return item.translationKey ? item : undefined;
  }

  /**
   * A missing project, a missing logo and a null or empty url all give false, which keeps an img
   * without a source out of the button.
   */
  hasLogo(collaboration: ProjectContext): boolean {
    return !!(collaboration.project?.logoImage as { url?: string | null } | undefined)?.url;
  }
}
