/*
 * Shows the signed-in user's name and address with the ways on from having no project. Creating a
 * project and viewing invitations leave the app for web app addresses built with the user's
 * company id, while refreshing and logging out stay with the app's router and the authentication
 * service. The profile is read once when the page is created, and both the template and the
 * company id rest on that one reading.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/http/auth/auth-service';
import { UserProfile } from '../../core/state/user/user-models';
import { UserFacade } from '../../core/state/user/user.facade';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { registerBackButtonIcon } from '../startup/back-button-icon';
import { WebAppUrls } from '../web-app/web-app-urls';

/** Points the web view at an address outside the app; a seam for tests. */
export const openInWebView = (url: string): void => {
  // This loads a new document in place of the running app, so its in-memory state is gone
  // afterwards.
  window.location.href = url;
};

/** Shown to a signed-in user who takes part in no project: the web app can create one or show invitations. */
@Component({
  selector: 'no-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, IonButtons, IonBackButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/" data-test="back" /></ion-buttons>
        <ion-title data-test="page-title">{{ 'no_project.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (user) {
        <p class="user-name">{{ user.firstName }} {{ user.lastName }}</p>
        <p class="user-email">{{ user.businessEmail }}</p>
      }
      <p data-test="no-project">{{ 'no_project.noProject' | translate }}</p>
      <button type="button" class="brand-button" data-test="create-project" (click)="openCreateProjectUrl()">
        {{ 'no_project.createNewProject' | translate }}
      </button>
      <button type="button" class="brand-button" data-test="project-invitations" (click)="openProjectInvitationsUrl()">
        {{ 'no_project.checkProjectInvitations' | translate }}
      </button>
      <button type="button" class="brand-button" data-test="logout" (click)="logout()">
        {{ 'no_project.logout' | translate }}
      </button>
    </ion-content>
    <footer class="ion-padding page-footer">
      <button type="button" class="brand-button" data-test="refresh" (click)="refresh()">
        {{ 'no_project.refresh' | translate }}
      </button>
    </footer>
  `,
  styles: `
    @use '../../core/ui/plain-controls' as plain;

    .brand-button {
      @include plain.brand-button;
      margin-top: 12px;
    }
    .user-name {
      font-weight: 600;
      margin-bottom: 0;
    }
    .user-email {
      margin-top: 4px;
      opacity: 0.7;
    }
  `,
})
export class NoProjectPage {
  private readonly authService = inject(AuthService);
  private readonly webAppUrls = inject(WebAppUrls);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);

  /**
   * A plain value, not a signal: a profile that changes while the page is open does not appear
   * here. When it is null the template leaves out the name and address but keeps the buttons.
   */
  readonly user: UserProfile | null = inject(UserFacade).userProfile();

  constructor() {
    // Runs in the constructor so that it comes before the template with its back button is first
    // rendered.
    registerBackButtonIcon();
  }

  openCreateProjectUrl(): void {
    // The company id may be null, for a missing profile as well as for a profile without an
    // employment; it is passed on as null and the button still works through the same path.
    openInWebView(this.webAppUrls.createProject(this.getCurrentUserCompanyId()));
  }

  openProjectInvitationsUrl(): void {
    openInWebView(this.webAppUrls.projectInvitations(this.getCurrentUserCompanyId()));
  }

  logout(): void {
    // Only signs out; this page does no navigation of its own afterwards.
    this.authService.signOut();
  }

  refresh(): void {
    // Goes to the project route again. `replaceUrl` puts it in place of this page's history entry,
    // so going back does not return to a page that may no longer apply.
    void this.router.navigate(this.routes.project(), { replaceUrl: true });
  }

  getCurrentUserCompanyId(): string | null {
    // Each step of the chain may be missing; `undefined` from any of them is turned into null, the
    // one empty value callers have to handle.
    return this.user?.employment?.companyId ?? null;
  }
}
