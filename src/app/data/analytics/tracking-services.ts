/*
 * Turns user actions into analytics events: a method picks a fixed event name, builds the
 * properties and hands both to `MixpanelService.track`, returning a promise that callers can
 * await. Enum arguments are translated through lookup tables first, so that readable names are
 * sent instead of enum values. The services hold no state of their own. Selecting a search result
 * is the one action that sends two events, and it borrows the conversation service for its page
 * view.
 */
import { Injectable, inject } from '@angular/core';
import { DocEntryType, InspectionStatus, SearchResultCategory } from '../../core/enums';
import { AnalyticsProperties } from './analytics-client';
import { MixpanelService } from './mixpanel-service';
import { DocEntryTypeTrackingNames, InspectionStatusTrackingNames } from './tracking-names';

/**
 * Shared by the tap on search and the selection of a result, so that both events report the same
 * place.
 */
const SEARCH_LOCATION = 'Mobilesearch';

/**
 * Being a `Record`, this needs a name for each category; the `switch` that picks the page view has
 * no such check and must be extended by hand.
 */
const SEARCH_RESULT_TYPES: Record<SearchResultCategory, string> = {
  [SearchResultCategory.Issue]: 'Issue',
  [SearchResultCategory.Conversation]: 'Conversation',
  [SearchResultCategory.ConversationMessage]: 'Conversation message',
};

@Injectable({ providedIn: 'root' })
export class ConversationTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  /**
   * The viewed page is fixed and the caller names where it was opened from: "conversationList"
   * gives `{ location: 'conversationDetail', originatingLocation: 'conversationList' }`.
   */
  trackDetailPageView(originatingLocation: string): Promise<void> {
    return this.mixpanel.track('pageView', { location: 'conversationDetail', originatingLocation });
  }

  trackConversationCreate(isIssueConversation: boolean, location: string): Promise<void> {
    return this.mixpanel.track('createConversation', { isIssueConversation, location });
  }

  trackConversationSendMessage(isIssueConversation: boolean, location: string): Promise<void> {
    return this.mixpanel.track('sendMessage', { isIssueConversation, location });
  }
}

@Injectable({ providedIn: 'root' })
export class DocEntryTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  /**
   * Sends the table's name for the type, so `DocEntryType.Image` is reported as "Picture
   * documentation".
   */
  trackDocEntryCreated(type: DocEntryType): Promise<void> {
    return this.mixpanel.track('createDocEntry', { type: DocEntryTypeTrackingNames[type] });
  }

  trackDocEntryEdited(type: DocEntryType): Promise<void> {
    return this.mixpanel.track('editDocEntry', { type: DocEntryTypeTrackingNames[type] });
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  /**
   * The argument is sent unchanged, so the two allowed literals are themselves the reported
   * values.
   */
  trackInspectionCreated(type: 'Template' | 'Empty'): Promise<void> {
    return this.mixpanel.track('createInspection', { type });
  }

  /**
   * Takes the enum, not a name: `InspectionStatus.Done` is looked up and sent as "Done".
   */
  trackInspectionEdited(status: InspectionStatus): Promise<void> {
    return this.mixpanel.track('editInspection', { status: InspectionStatusTrackingNames[status] });
  }

  trackInspectionPublished(): Promise<void> {
    return this.mixpanel.track('publishInspection', {});
  }

  trackInspectionSigned(): Promise<void> {
    return this.mixpanel.track('signInspection', {});
  }
}

@Injectable({ providedIn: 'root' })
export class IssueEditedTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  track(location: string): Promise<void> {
    return this.mixpanel.track('editIssue', { location });
  }
}

@Injectable({ providedIn: 'root' })
export class OfflineFilesTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  trackOfflineFiles(location: string, action: string): Promise<void> {
    return this.mixpanel.track('offlineFiles', { location, action });
  }
}

@Injectable({ providedIn: 'root' })
export class SearchTrackingService {
  private readonly mixpanel = inject(MixpanelService);
  private readonly conversationTracking = inject(ConversationTrackingService);

  /**
   * Reports the selection, then the page view that follows from it. The calls are awaited in turn,
   * so a rejected first call also keeps the page view from being sent.
   */
  async trackSearchResultSelected(category: SearchResultCategory): Promise<void> {
    await this.mixpanel.track('selectSearchResult', { type: SEARCH_RESULT_TYPES[category], location: SEARCH_LOCATION });
    // A category without a case here would send the selection event alone.
    switch (category) {
      case SearchResultCategory.Issue:
        await this.mixpanel.track('pageView', { location: 'issueDetail', originatingLocation: 'search' });
        break;
      // A message is shown within its conversation, so both categories count as a view of
      // "conversationDetail"; the selection event sent before still tells them apart.
      case SearchResultCategory.Conversation:
      case SearchResultCategory.ConversationMessage:
        await this.conversationTracking.trackDetailPageView('search');
        break;
    }
  }

  trackSearchClicked(): Promise<void> {
    return this.mixpanel.track('clickOnSearch', { location: SEARCH_LOCATION });
  }
}

@Injectable({ providedIn: 'root' })
export class UserInformationTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  /**
   * Passes the caller's properties on as they are, so the caller decides which keys the event has,
   * for example `link` and `type`.
   */
  trackOnUserInformationClicked(properties: AnalyticsProperties): Promise<void> {
    return this.mixpanel.track('clickOnUserInformation', properties);
  }
}
