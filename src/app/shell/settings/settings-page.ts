/*
 * Shows the settings as signals and passes each change on to the service or state that owns it.
 * The language goes round in a circle: a choice changes the user state, whose stream makes the
 * page read its list again and mark the new entry. The sync profile comes from its facade and is
 * written back there. The version is read once when the page initialises, and deleting local data
 * is handed over entirely to FlushService, which asks the user first.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AsyncPipe } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { SyncSettingsProfile } from '../../core/enums';
import { UserProfileSettingsApi } from '../../core/http/auth/user-profile-settings-api';
import { NetworkSimulationService } from '../../core/http/interceptors/network-simulation-service';
import { LoggingService } from '../../core/logging/logging-service';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { CHOOSABLE_SYNC_SETTINGS_PROFILES } from '../../sync/state/sync-settings';
import { SyncSettingsFacade } from '../../sync/state/sync-settings.facade';
import { ShellIconPipe } from '../app-component/app-icons';
import { AppInfoService } from './app-info-service';
import { FlushService } from './flush-service';
import { SyncSettingProfileTranslationKeyPipe } from './sync-setting-profile-translation-key-pipe';

/**
 * One entry of the translated language list: `short` is the code kept in the user state and saved
 * to the profile, `title` is the text shown and sorted by.
 */
export interface LanguageItem {
  short: string;
  title: string;
}

/** The app's language, version, sync profile, the offline simulation of test builds, and the local data deletion. */
@Component({
  selector: 'settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonIcon,
    IonButton,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    IonToggle,
    TranslatePipe,
    ShellIconPipe,
    IonButtons,
    IonBackButton,
    SyncSettingProfileTranslationKeyPipe,
  ],
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
})
export class SettingsPage extends ProjectBoundComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly userProfileSettingsApi = inject(UserProfileSettingsApi);
  private readonly networkSimulation = inject(NetworkSimulationService);
  private readonly syncSettingsFacade = inject(SyncSettingsFacade);
  private readonly appInfoService = inject(AppInfoService);
  private readonly flushService = inject(FlushService);
  private readonly loggingService = inject(LoggingService);
  /**
   * Passed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context,
   * where it could not find one by itself.
   */
  private readonly pageDestroyRef = inject(DestroyRef);

  readonly env = inject(ENVIRONMENT);
  readonly languages = signal<LanguageItem[]>([]);
  /**
   * Null until the list is read, and also when the user's language has no entry in it, such as
   * 'de' beside 'de-ch'; the select then shows no choice.
   */
  readonly currentLanguage = signal<LanguageItem | null>(null);
  /**
   * Null until the platform has answered; an empty text means that it could not tell.
   */
  readonly version = signal<string | null>(null);
  readonly syncSettingProfiles: readonly SyncSettingsProfile[] = CHOOSABLE_SYNC_SETTINGS_PROFILES;
  readonly activeSyncSettingsProfile = toSignal(this.syncSettingsFacade.profile$, { initialValue: '' });
  /** The toggle shows the flag as it is: the simulation outlives the page. */
  readonly simulatingNoConnection = signal(this.networkSimulation.simulateNoConnection());

  /**
   * The list is read before the subscription so that currentLanguage is already set: the stream's
   * first value then usually equals it and is filtered out. A language without an entry leaves
   * currentLanguage null, so it passes the filter and the list is read once more.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.setLanguages();
    this.userFacade.language$
      .pipe(
        filter((language) => !!language && language !== this.currentLanguage()?.short),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe(() => this.setLanguages());
    // Needs no takeUntilDestroyed, since the stream completes after its one value.
    this.appInfoService.getVersion().subscribe({
      next: (version) => this.version.set(version),
      error: (error: unknown) => this.loggingService.logError(error, { location: 'settings version' }),
    });
  }

  /**
   * Searches the loaded list, so it gives undefined for an unknown code and for every code before
   * the list has arrived.
   */
  languageOf(short: string): LanguageItem | undefined {
    return this.languages().find((item) => item.short === short);
  }

  /**
   * Also runs after each language change, because the entries are translated texts themselves and
   * may differ in the new language.
   */
  setLanguages(): void {
    this.translate
      .get('settings.language_items')
      .pipe(take(1))
      .subscribe({
        next: (items: unknown) => {
          // ngx-translate hands back the key itself when a text is missing; anything that is not
          // an array becomes an empty list instead of breaking the sort.
          const list = Array.isArray(items) ? (items as LanguageItem[]) : [];
          const language = this.userFacade.language();
          this.currentLanguage.set(list.find((item) => item.short === language) ?? null);
          // Sorts a copy, since sort works in place and would reorder the array that the
          // translation service handed out.
          this.languages.set([...list].sort((a, b) => a.title.localeCompare(b.title)));
        },
        error: (error: unknown) => this.loggingService.logError(error, { location: 'settings languages' }),
      });
  }

  /**
   * Changes the app's language at once and saves it to the profile afterwards. A failed save is
   * only logged: the new language stays in the app. An empty choice changes nothing.
   */
  onLanguageChanged(item: LanguageItem | null | undefined): void {
    if (!item?.short) {
      return;
    }
    // Not awaited, so a slow tracking call does not delay the change of language.
    void this.mixpanel.track('setLanguage', { language: item.short });
    this.userFacade.changeLanguage(item.short);
    this.userProfileSettingsApi.set({ preferredLanguage: item.short }).subscribe({
      error: (error: unknown) => this.loggingService.logError(error, { location: 'settings save language' }),
    });
  }

  /**
   * Skips null and the empty text, which is also the value that stands in until the facade has
   * given a profile.
   */
  onSyncSettingProfileChanged(profile: string | null | undefined): void {
    if (profile) {
      this.syncSettingsFacade.setSyncSettingsProfile(profile);
    }
  }

  /**
   * The service holds the flag that counts; the signal is a copy for the toggle and must be set
   * along with it, as it was read from the service only once, at creation.
   */
  onNoConnectionSimulationChanged(checked: boolean): void {
    this.networkSimulation.setSimulateNoConnection(checked);
    this.simulatingNoConnection.set(checked);
  }

  onDeleteLocalData(): void {
    // The text names the place in the log entry if the flush fails.
    this.flushService.flush('settingsPage');
  }
}
