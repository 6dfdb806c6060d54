/*
 * Shows the current region on a button and swaps it through an action sheet that is built anew on
 * each tap. The current id is copied from the app state once, at construction, into a local signal
 * that drives the button text. A tapped entry reaches onRegionChange, which updates that signal
 * and, through the facade, the shared region.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { Region } from '../../core/config/environment-record';
import { AppState } from '../../core/state/app-state';
import { RegionFacade } from '../../core/state/region/region.facade';
import { RegionSelectors } from '../../core/state/region/region.selectors';
import { MessageService } from '../../core/ui/message-service';

/**
 * Chooses the regional server that every later request goes to; the choice outlives sign-outs.
 * The choice opens as an action sheet through the message service, whose overlays the app has
 * loaded anyway, rather than through a select component of its own.
 */
@Component({
  selector: 'region-switcher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <button type="button" class="region-switcher" data-test="region-select" (click)="open()">
      <span class="region-label">{{ 'login.region' | translate }}</span>
      <span class="region-value" data-test="region-value">{{ currentRegion()?.displayValue }}</span>
    </button>
  `,
  styles: `
    .region-switcher {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
      width: 100%;
      padding: 12px 16px;
      border: 0;
      background: transparent;
      font: inherit;
      color: inherit;
      text-align: start;
    }
    .region-label {
      font-size: 12px;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class RegionSwitcherComponent {
  private readonly regionFacade = inject(RegionFacade);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);

  readonly choseRegionTranslationKey = 'login.regionSelection';
  readonly regions: Region[] = [...inject(ENVIRONMENT).regions];
  /**
   * A snapshot, not a subscription: a region changed elsewhere while this component lives does not
   * reach it, so onRegionChange has to set this signal itself.
   */
  private readonly currentRegionId = signal(inject(AppState).select(RegionSelectors.currentRegionId));
  /**
   * Reads the signal on each call, so the template is refreshed under OnPush when the id changes.
   * An id without a matching region gives undefined, and the button then shows no value.
   */
  readonly currentRegion = () => this.regions.find((region) => region.id === this.currentRegionId());

  async open(): Promise<void> {
    // Texts and the marked entry are worked out at tap time: with "de" current, only the "de"
    // button gets the class.
    const sheet = await this.messageService.createActionSheet(
      this.translate.instant(this.choseRegionTranslationKey) as string,
      [
        ...this.regions.map((region) => ({
          text: region.displayValue,
          cssClass: region.id === this.currentRegionId() ? 'selected-region' : undefined,
          // Yields undefined, which lets Ionic close the sheet; a handler that returns false would
          // keep it open.
          handler: () => this.onRegionChange({ detail: { value: region.id } }),
        })),
        { text: this.translate.instant('common.cancel') as string, role: 'cancel' },
      ],
    );
    await sheet.present();
  }

  onRegionChange(event: { detail?: { value?: unknown } }): void {
    // An event without a detail gives undefined, which matches no region id, so signal and state
    // both stay as they were.
    const region = this.regions.find((candidate) => candidate.id === event.detail?.value);
    if (region) {
      this.currentRegionId.set(region.id);
      this.regionFacade.changeRegion(region);
    }
  }
}
