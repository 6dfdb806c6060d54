/*
 * Renders the failure screen for a database that could not be prepared: a message, the error id
 * handed in by the host, and a retry button. The button only passes the click to the gate, which
 * runs the preparation again and holds the state that disables the button meanwhile.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DatabaseStartGate } from './database-start-gate';

/**
 * Shown instead of every screen while the local data cannot be opened. Plain markup: it must
 * work without anything else of the app having started.
 */
@Component({
  selector: 'database-failure-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <main class="database-failure" data-test="database-failure">
      <h1>{{ 'databaseFailure.title' | translate }}</h1>
      <p>{{ 'databaseFailure.message' | translate }}</p>
      <p class="error-id" data-test="database-error-id">
        {{ 'databaseFailure.errorId' | translate: { errorId: errorId() } }}
      </p>
      <button
        type="button"
        class="brand-button"
        data-test="database-retry"
        [disabled]="gate.retrying()"
        (click)="gate.retry()"
      >
        {{ 'databaseFailure.retry' | translate }}
      </button>
    </main>
  `,
  styles: `
    @use '../../../core/ui/plain-controls' as plain;

    .database-failure {
      max-width: 480px;
      margin: 0 auto;
      padding: calc(env(safe-area-inset-top) + 32px) 24px 24px;
      font-family: var(--ion-font-family, sans-serif);
    }
    h1 {
      font-size: 1.4rem;
      font-weight: 600;
    }
    .error-id {
      font-family: monospace;
      user-select: all;
      word-break: break-all;
    }
    .brand-button {
      @include plain.brand-button;
      margin-top: 24px;
    }
  `,
})
export class DatabaseFailurePage {
  /**
   * Not private, because the template reads `retrying` and calls `retry` on it. The gate is
   * provided in root, so the page shares its signals with whatever else injects it.
   */
  readonly gate = inject(DatabaseStartGate);
  /**
   * Required, so the page cannot be created in a template without an id. The gate makes a new id
   * for each failure, so a failed retry calls for a new value here.
   */
  readonly errorId = input.required<string>();
}
