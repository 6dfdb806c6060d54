/*
 * Lets the user type a text or take one from grouped suggestions, and returns it to whoever opened
 * the modal. Typing and tapping a suggestion both go through search, which updates the shown
 * groups, the current text and its validity together; the template draws from these three signals.
 * Confirming sends the text back through the modal service as addedString, closing sends no data.
 * The inputs must be set before initialisation, when the first list is built.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { PropertyPickerConfirm, PropertyPickerHeader } from '../property-templates/property-picker-parts';
import {
  SuggestionGroup,
  allowedSuggestionGroups,
  isAllowedSuggestionText,
  searchSuggestionGroups,
} from './suggestion-groups';

const CALLING_CLASS = 'SuggestionModal';

/** Enters one short text with grouped suggestions; blacklisted texts are neither offered nor accepted. */
@Component({
  selector: 'suggestion-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonButtons,
    IonBackButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    PropertyPickerHeader,
    PropertyPickerConfirm,
  ],
  template: `
    <property-picker-header
      [projectName]="projectFullName$ | async"
      [title]="modalTitleTranslationKey() | translate"
      (closed)="dismiss()"
    >
      <ion-buttons slot="start"><ion-back-button /></ion-buttons>
      <ion-searchbar
        data-test="picker-search"
        [debounce]="0"
        [color]="isValid() ? undefined : 'danger'"
        [value]="currentString()"
        [placeholder]="searchbarTranslationKey() | translate"
        (ionInput)="search($event.detail.value)"
      />
    </property-picker-header>
    <ion-content>
      <ion-list>
        @if (!isValid()) {
          <ion-item lines="none" color="danger" data-test="blacklisted">
            <ion-label>{{ currentStringBlacklistedTranslationKey() | translate }}</ion-label>
          </ion-item>
        }
        @for (group of filteredSuggestionGroups(); track $index) {
          <ion-item-divider data-test="group-divider">
            <ion-label>{{ group.groupName }}</ion-label>
          </ion-item-divider>
          @for (suggestion of group.suggestions; track $index) {
            <ion-item button data-test="suggestion" [detail]="false" (click)="search(suggestion)">
              <ion-label class="ion-text-wrap">{{ suggestion }}</ion-label>
            </ion-item>
          }
        } @empty {
          <ion-item-divider data-test="no-suggestions">
            <ion-label>{{ 'suggestions.noSuggestions' | translate }}</ion-label>
          </ion-item-divider>
        }
      </ion-list>
      <property-picker-confirm [disabled]="!isValid()" (pressed)="save()" />
    </ion-content>
  `,
  styleUrl: '../property-templates/property-picker.scss',
})
export class SuggestionModal extends ProjectBoundComponent implements OnInit {
  private readonly modalService = inject(ModalService);

  /**
   * The input names have to match the keys of the property object that SuggestionModalService
   * passes when it opens the modal, so rename them in both places.
   */
  readonly modalTitleTranslationKey = input('');
  readonly searchbarTranslationKey = input('');
  readonly currentStringBlacklistedTranslationKey = input('');
  readonly suggestionBlacklist = input<string[]>([]);
  readonly defaultSuggestionGroups = input<SuggestionGroup[]>([]);

  /**
   * Both what is shown and what the next search starts from. It is therefore a state of its own
   * and cannot be computed from the current text alone.
   */
  readonly filteredSuggestionGroups = signal<SuggestionGroup[]>([]);
  readonly currentString = signal('');
  /**
   * Starts as true because the empty text counts as allowed, so confirming without typing is
   * possible.
   */
  readonly isValid = signal(true);

  override ngOnInit(): void {
    super.ngOnInit();
    this.showAllowed();
  }

  /**
   * Handles the search field and a tapped suggestion alike; a missing value counts as empty. With
   * Fenster and Küche shown, "Fen" leaves Fenster, and a following "e" still gives just Fenster,
   * although Küche contains it. Emptying the field brings all allowed groups back.
   */
  search(value: string | null | undefined): void {
    const text = value ?? '';
    if (text) {
      this.filteredSuggestionGroups.set(searchSuggestionGroups(this.filteredSuggestionGroups(), text));
    } else {
      this.showAllowed();
    }
    this.currentString.set(text);
    // Checked against the blacklist and not against the shown list, so a text that is not
    // suggested can still be confirmed. With "Tür" blacklisted, "tür" is refused and "Türen"
    // accepted.
    this.isValid.set(isAllowedSuggestionText(text, this.suggestionBlacklist()));
  }

  save(): void {
    // Holds the rule for callers other than the disabled confirm button too. An empty text passes
    // and is sent as it is; the opener's parseInput turns it into undefined.
    if (!this.isValid()) return;
    this.modalService.dismiss(
      { callingClass: CALLING_CLASS, callingMethod: 'save' },
      {
        addedString: this.currentString(),
      },
    );
  }

  dismiss(): void {
    this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'dismiss' });
  }

  /**
   * With an empty blacklist the signal receives the input array itself. That works because
   * searching builds new groups and leaves the given ones unchanged.
   */
  private showAllowed(): void {
    this.filteredSuggestionGroups.set(
      allowedSuggestionGroups(this.defaultSuggestionGroups(), this.suggestionBlacklist()),
    );
  }
}
