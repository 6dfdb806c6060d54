/*
 * Prepares the signed-in user's details for a read-only template and offers sign-out. On
 * initialisation it takes the web app address and the user profile once, and derives the domain,
 * the edit link and the detail lines from them. Without a profile the link is null and the list of
 * lines is empty, while the domain is still set. The fields are plain values, so a later profile
 * or region change does not reach a page that is already open.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/http/auth/auth-service';
import { UserProfile } from '../../core/state/user/user-models';
import { ImageFailures } from '../../core/ui/image-failures';
import { UserInitialsPipe } from '../../core/ui/pipes/collaborator-pipes';
import { FhdImagePipe } from '../../core/ui/pipes/image-pipes';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { ShellIconPipe } from '../app-component/app-icons';
import { WebAppUrls } from '../web-app/web-app-urls';

/** The text after the first "." of an address ("https://app.example.ch" gives "example.ch"); the whole text without one. */
export function parseDomain(url: string): string {
  const dot = url.indexOf('.');
  return dot < 0 ? url : url.slice(dot + 1);
}

/** One line of the account group: an icon and, where there is something to show, a labelled value. */
export interface ProfileDetailLine {
  testId: string;
  iconName: string;
  labelKey: string;
  value: string | null | undefined;
  /**
   * Kept apart from value, because a line can have a field although its value is missing.
   */
  hasField: boolean;
}

/** The signed-in user's details, read-only; they are edited in the web app. */
@Component({
  selector: 'profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonIcon,
    TranslatePipe,
    ShellIconPipe,
    FhdImagePipe,
    UserInitialsPipe,
    IonButtons,
    IonBackButton,
  ],
  templateUrl: './profile-page.html',
  styleUrl: './profile-page.scss',
})
export class ProfilePage extends ProjectBoundComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly webAppUrls = inject(WebAppUrls);

  user: UserProfile | null = null;
  readonly pictures = new ImageFailures();
  domain: string | null = null;
  editProfileUrl: string | null = null;
  detailLines: ProfileDetailLine[] = [];

  override ngOnInit(): void {
    // The base class has its own initialisation, which this override would otherwise replace;
    // userFacade, used below, is inherited as well.
    super.ngOnInit();
    const base = this.webAppUrls.base();
    this.domain = parseDomain(base);
    this.user = this.userFacade.userProfile();
    // The link needs the user's id, so there is none without a profile.
    this.editProfileUrl = this.user ? this.webAppUrls.editProfile(this.user.id) : null;
    this.detailLines = this.user ? detailLinesOf(this.user) : [];
  }

  logout(): void {
    this.authService.signOut();
  }

  parseDomain(url: string): string {
    // The bare name means the module's function, not this method, so the call does not recurse.
    return parseDomain(url);
  }
}

function detailLinesOf(user: UserProfile): ProfileDetailLine[] {
  // Undefined without an employment, and null or undefined when the employment has no company; in
  // each case hasField below becomes false.
  const company = user.employment?.company;
  return [
    // The company line keeps its place, icon included, when the employment names no company.
    {
      testId: 'profile-company',
      iconName: 'md-pin',
      labelKey: 'login.address',
      value: company?.name,
      hasField: !!company,
    },
    {
      testId: 'profile-mobile',
      iconName: 'md-phone-portrait',
      labelKey: 'login.mobile',
      value: user.businessMobile,
      hasField: true,
    },
    { testId: 'profile-phone', iconName: 'md-call', labelKey: 'login.work', value: user.businessPhone, hasField: true },
    {
      testId: 'profile-email',
      iconName: 'md-mail',
      labelKey: 'login.email',
      value: user.businessEmail,
      hasField: true,
    },
  ];
}
