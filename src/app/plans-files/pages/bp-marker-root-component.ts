/*
 * Hosts an ion-nav whose first page receives this component itself as "nav". The page can
 * therefore open further pages through push without knowing the navigation element, and they stack
 * inside the modal.
 */
import { ChangeDetectionStrategy, Component, Type, computed, input, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { AuthPolicy } from '../../core/http/urls';
import { BlueprintMarker } from '../../core/models';
import { BlueprintMarkerSelectionNav, BlueprintMarkerSelectionPage } from './blueprint-marker-selection-page';

/** The marker selection modal: a stack of its own, so that folders open and go back inside it. */
@Component({
  selector: 'bp-marker-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  template: `<ion-nav [root]="rootPage" [rootParams]="rootParams()" />`,
})
export class BpMarkerRootComponent implements BlueprintMarkerSelectionNav {
  readonly blueprintMarker = input<BlueprintMarker | null>(null);
  readonly readonly = input(false);
  readonly authPolicy = input<AuthPolicy | null>(null);

  readonly rootPage = BlueprintMarkerSelectionPage;
  /**
   * Reading a required query before the view exists throws. Calls to push come through "nav",
   * which the page receives from this very element, so it exists by then.
   */
  private readonly navigation = viewChild.required(IonNav);

  /**
   * Computed from the inputs, so a changed input yields a new parameter object.
   */
  readonly rootParams = computed<Record<string, unknown>>(() => ({
    nav: this as BlueprintMarkerSelectionNav,
    blueprintMarker: this.blueprintMarker(),
    readonly: this.readonly(),
    authPolicy: this.authPolicy(),
  }));

  push(component: Type<unknown>, props: Record<string, unknown>): Promise<unknown> {
    return this.navigation().push(component, props);
  }
}
