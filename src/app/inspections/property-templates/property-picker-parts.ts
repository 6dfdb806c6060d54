/*
 * Presentational building blocks that the inspection pickers and property sections are put
 * together from. Values come in through signal inputs and taps go out through outputs; nothing
 * here stores, fetches or dismisses anything, so the parent must act on what is emitted. The
 * suggestion list nests the remove button inside a tappable row, and the two work together through
 * the stopped click. Icon names go through the icon pipe, which gives an empty source for a name
 * it does not know.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';
import { PropertyIconPipe } from './property-icon-pipe';
import { isPersonalTemplate } from './property-template-suggestions';

/** The header of the inspection pickers: the project's name over the title, a close button, and the search bar projected below. */
@Component({
  selector: 'property-picker-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, PropertyIconPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ng-content select="[slot=start]" />
        <div class="picker-title">
          <span class="project-name" data-test="picker-project">{{ projectName() }}</span>
          <ion-title data-test="picker-title">{{ title() }}</ion-title>
        </div>
        <ion-buttons slot="end">
          <ion-button data-test="picker-close" aria-label="close" (click)="closed.emit()">
            <ion-icon slot="icon-only" [src]="'md-close' | propertyIcon" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ng-content />
      </ion-toolbar>
    </ion-header>
  `,
  styleUrl: './property-picker.scss',
})
export class PropertyPickerHeader {
  /**
   * Null is accepted as well as text, so a name that has not arrived yet can be bound directly;
   * interpolation renders null as nothing.
   */
  readonly projectName = input<string | null>('');
  readonly title = input('');
  /**
   * Emitted on a tap on the close button. The header does not dismiss the modal itself, so the
   * picker has to do it.
   */
  readonly closed = output<void>();
}

/** The floating check mark that confirms a picker. */
@Component({
  selector: 'property-picker-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonIcon, PropertyIconPipe],
  template: `
    <div class="fab-spacer"></div>
    <ion-fab slot="fixed" vertical="bottom" horizontal="end">
      <ion-fab-button data-test="picker-submit" aria-label="submit" [disabled]="disabled()" (click)="pressed.emit()">
        <ion-icon [src]="'md-checkmark' | propertyIcon" />
      </ion-fab-button>
    </ion-fab>
  `,
  styleUrl: './property-picker.scss',
})
export class PropertyPickerConfirm {
  /**
   * Handed on to the fab button, which then takes no tap; the parent decides when confirming makes
   * sense.
   */
  readonly disabled = input(false);
  readonly pressed = output<void>();
}

/** The remove icon at a row's end; the tap stops there, so it never reaches the row. */
@Component({
  selector: 'property-remove-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, PropertyIconPipe],
  host: { slot: 'end' },
  template: `
    <ion-button fill="clear" color="medium" aria-label="remove" (click)="tapped($event)">
      <ion-icon slot="icon-only" [src]="'md-remove-circle' | propertyIcon" />
    </ion-button>
  `,
})
export class PropertyRemoveButton {
  /**
   * Carries the click that was already stopped, for parents that want the event itself; the
   * suggestion list ignores it and emits its template instead.
   */
  readonly removed = output<Event>();

  tapped(event: Event): void {
    // The button sits inside a row with its own click handler. Without this the click would bubble
    // up, and removing a suggestion would also emit it as tapped, that is, choose it.
    event.stopPropagation();
    this.removed.emit(event);
  }
}

/** The suggested templates under their divider, a remove icon on the user's own; "no suggestions" when none is left. */
@Component({
  selector: 'property-suggestion-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonItemDivider, IonLabel, TranslatePipe, PropertyRemoveButton],
  template: `
    @if (suggestions().length) {
      <ion-item-divider data-test="suggestions-divider">
        <ion-label>{{ dividerKey() | translate }}</ion-label>
      </ion-item-divider>
      @for (template of suggestions(); track template.id) {
        <ion-item
          button
          data-test="suggestion"
          [attr.data-template-id]="template.id"
          [detail]="false"
          (click)="tapped.emit(template)"
        >
          <ion-label class="ion-text-wrap" data-test="suggestion-name">{{ template.name }}</ion-label>
          @if (isPersonal(template)) {
            <property-remove-button data-test="suggestion-remove" (removed)="removed.emit(template)" />
          }
        </ion-item>
      }
    } @else {
      <ion-item-divider data-test="no-suggestions">
        <ion-label>{{ 'suggestions.noSuggestions' | translate }}</ion-label>
      </ion-item-divider>
    }
  `,
})
export class PropertySuggestionList {
  /**
   * Shown in the order given, so sorting and filtering are up to the parent. Rows are tracked by
   * template id, so ids must be unique; an empty list switches to the "no suggestions" divider.
   */
  readonly suggestions = input<InspectionPropertyTemplate[]>([]);
  /**
   * A translation key, not finished text; it is used while there is at least one suggestion.
   */
  readonly dividerKey = input('');
  readonly tapped = output<InspectionPropertyTemplate>();
  /**
   * Asks the parent to remove the template. The row stays until the parent passes in a list
   * without it.
   */
  readonly removed = output<InspectionPropertyTemplate>();

  /**
   * Templates can call members of the component but not imported functions, hence this wrapper. A
   * template with a user id counts as personal and gets the remove icon; company templates have
   * none and show no icon.
   */
  isPersonal(template: InspectionPropertyTemplate): boolean {
    return isPersonalTemplate(template);
  }
}

/** The outlined add button of a section, full width; a required property's label carries the marker. */
@Component({
  selector: 'property-add-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, PropertyIconPipe],
  template: `
    <ion-button expand="block" fill="outline" [disabled]="disabled()" (click)="pressed.emit()">
      <ion-icon slot="start" [src]="'md-add' | propertyIcon" />
      {{ labelKey() | translate }}{{ required() ? ' *' : '' }}
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      margin: 4px 16px 8px;
    }
  `,
})
export class PropertyAddButton {
  /**
   * A translation key; the marker is added after translation, so the key must not contain it.
   */
  readonly labelKey = input('');
  /**
   * Adds " *" to the label and nothing more: whether a value is present is not checked here.
   */
  readonly required = input(false);
  /**
   * Blocks the tap on the inner button, so pressed is not emitted while it is set.
   */
  readonly disabled = input(false);
  readonly pressed = output<void>();
}
