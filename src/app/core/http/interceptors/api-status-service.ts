import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, map } from 'rxjs';
import { ApiStatusFacade } from '../../state/api-status/api-status.facade';
import { ApiStatusSelectors } from '../../state/api-status/api-status.selectors';
import { AppState } from '../../state/app-state';
import { AppStoreLink } from '../../ui/app-store-link';
import { ClientRouteFactory } from '../../ui/client-route-factory';
import { MessageService } from '../../ui/message-service';
import { LoggingService } from '../../logging/logging-service';

/** The deprecation notice comes at most once in this many milliseconds (one day). */
export const DEPRECATED_API_ALERT_INTERVAL_MS = 86_400_000;

const TRANSLATION_KEY = 'apiStatus';

interface ApiStatusTexts {
  deprecated?: { title?: string; text?: string };
  cancel?: string;
  update?: string;
}

@Injectable({ providedIn: 'root' })
export class ApiStatusService {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly appState = inject(AppState);
  private readonly apiStatusFacade = inject(ApiStatusFacade);
  private readonly translate = inject(TranslateService);
  private readonly messageService = inject(MessageService);
  private readonly appStoreLink = inject(AppStoreLink);
  private readonly loggingService = inject(LoggingService);

  /**
   * Every such answer leads there again, so the user cannot go on with an unsupported version.
   * Answers that arrive together must not stack the page on itself: while the page is shown or
   * already on its way, one more navigation would only add a second copy of it. The page becomes
   * the root of the page stack, so that an answer arriving after another navigation (the sign-in's
   * to the project) does not lay a second copy over the first.
   */
  routeToUnsupportedApiPage(): void {
    const commands = this.clientRouteFactory.unsupportedApi();
    const target = this.router.serializeUrl(this.router.createUrlTree(commands));
    const pending = this.router.currentNavigation()?.extractedUrl;
    if (this.router.url === target || (pending && this.router.serializeUrl(pending) === target)) {
      return;
    }
    void this.navController.navigateRoot(commands);
  }

  showDeprecatedApiAlert(now: Date = new Date()): void {
    const last = this.appState.select(ApiStatusSelectors.lastDisplayDateOfDeprecatedApiMessage);
    if (last && now.getTime() - last.getTime() <= DEPRECATED_API_ALERT_INTERVAL_MS) {
      return;
    }
    // Stored before anything is shown, so that a burst of responses brings one alert.
    this.apiStatusFacade.setDeprecatedApiMessageDisplayDate(now);
    this.presentDeprecatedApiAlert().catch((error: unknown) => this.loggingService.logError(error));
  }

  private async presentDeprecatedApiAlert(): Promise<void> {
    const texts = await firstValueFrom(
      this.translate.stream(TRANSLATION_KEY).pipe(
        filter((value: unknown) => !!value && value !== TRANSLATION_KEY),
        map((value) => value as ApiStatusTexts),
      ),
    );
    const alert = await this.messageService.createAlertWindow(
      texts.deprecated?.title ?? '',
      texts.deprecated?.text ?? '',
      [
        { text: texts.cancel ?? '', role: 'cancel' },
        {
          text: texts.update ?? '',
          handler: () => {
            this.appStoreLink.open().catch((error: unknown) => this.loggingService.logError(error));
          },
        },
      ],
    );
    await alert.present();
  }
}
