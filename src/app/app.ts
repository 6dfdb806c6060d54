import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { EMPTY, catchError } from 'rxjs';
import { LoggingService } from './core/logging/logging-service';
import { StartLanguage } from './shell/startup/start-language';

/** The root component: renders the frame once the start language is in place. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `
    @if (ready()) {
      <ion-app><ion-router-outlet /></ion-app>
    }
  `,
})
export class App {
  readonly ready = signal(false);

  private readonly startLanguage = inject(StartLanguage);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.startLanguage
      .start$()
      .pipe(
        catchError((error: unknown) => {
          this.loggingService.logError(error, { location: 'start language' });
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      // The frame is rendered even when the language could not be applied.
      .subscribe({ complete: () => this.renderAndFollowLanguage() });
  }

  private renderAndFollowLanguage(): void {
    this.ready.set(true);
    this.startLanguage
      .follow$()
      .pipe(
        catchError((error: unknown) => {
          this.loggingService.logError(error, { location: 'follow language' });
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }
}
