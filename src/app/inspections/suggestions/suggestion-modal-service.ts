import { Injectable, inject } from '@angular/core';
import { ModalDismissEvent, ModalService } from '../../core/ui/modal-service';
import { SuggestionGroup } from './suggestion-groups';
import { SuggestionModal } from './suggestion-modal';

export interface SuggestionModalOptions {
  /** The caller's class and method, named in the modal service's failure reports. */
  errorName: string;
  errorLocation: string;
  suggestionBlacklist: string[];
  defaultSuggestionGroups: SuggestionGroup[];
  searchbarTranslationKey: string;
  modalTitleTranslationKey: string;
  currentStringBlacklistedTranslationKey: string;
  /** Called with the confirmed text, or with nothing when the user closed the modal or confirmed nothing. */
  onSuggestionPicked: (text?: string) => void;
}

/** Opens the suggestion modal; provided by the inspection routes. */
@Injectable()
export class SuggestionModalService {
  private readonly modalService = inject(ModalService);

  static parseInput(event: ModalDismissEvent | null | undefined): string | undefined {
    const added = (event?.data as { addedString?: unknown } | undefined)?.addedString;
    return typeof added === 'string' && added ? added : undefined;
  }

  openSuggestionModal(options: SuggestionModalOptions): void {
    this.modalService.present(
      SuggestionModal,
      { callingClass: options.errorName, callingMethod: options.errorLocation },
      {
        suggestionBlacklist: options.suggestionBlacklist,
        defaultSuggestionGroups: options.defaultSuggestionGroups,
        searchbarTranslationKey: options.searchbarTranslationKey,
        modalTitleTranslationKey: options.modalTitleTranslationKey,
        currentStringBlacklistedTranslationKey: options.currentStringBlacklistedTranslationKey,
      },
      (event) => options.onSuggestionPicked(SuggestionModalService.parseInput(event)),
    );
  }
}
