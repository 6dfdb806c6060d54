/*
 * Sends the issue form's analytics events to Mixpanel: publishing, creating and saving to the
 * clipboard. Publishing first derives its location from the tracking options, and an edit screen
 * of unknown origin raises an error there, which the publish tracker logs instead of sending the
 * event. The Mixpanel calls are not awaited, so no caller is held up by them.
 */
import { Injectable, inject } from '@angular/core';
import { IssueStatusTrackingNames } from '../../data/analytics/tracking-names';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { IssueStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { IssueClipboardModel } from '../../core/state/issue-clipboard/issue-clipboard-models';

export type IssueFormLocation = 'createIssueModal' | 'editIssueModal' | 'editIssuePage';

/** Where the issue form is shown, and from where its screen was opened. */
export interface IssueFormTrackingOptions {
  /**
   * Any text is accepted, but only the named locations lead to an opening origin; others are
   * tracked with an empty location.
   */
  location: IssueFormLocation | string;
  context: { createIssueOpeningOrigin?: string; editIssueOpeningOrigin?: string };
}

/** The opening place of an edit screen that was opened from no known place. */
export const UNKNOWN_OPENING_ORIGIN = 'Unknown';

/**
 * Thrown so that an unknown origin ends up in the log and not as a location in the analytics data.
 */
export class UnknownEditOriginError extends Error {
  override readonly name = 'UnknownEditOriginError';
  constructor() {
    super('editIssueOpeningOrigin is unknown');
  }
}

/** The `location` of "publishIssue": the place from which the form's screen was opened. */
export function getPublishIssueTrackingLocations(options: IssueFormTrackingOptions | null | undefined): string {
  switch (options?.location) {
    case 'createIssueModal':
      return options.context?.createIssueOpeningOrigin ?? '';
    case 'editIssueModal':
    case 'editIssuePage': {
      const origin = options.context?.editIssueOpeningOrigin;
      // For "editIssuePage", an origin of "list" gives "list" and a missing one gives an empty
      // text; only the explicit unknown marker throws.
      if (origin === UNKNOWN_OPENING_ORIGIN) {
        throw new UnknownEditOriginError();
      }
      return origin ?? '';
    }
    // Null or undefined options also end here, since the optional access then yields undefined.
    default:
      return '';
  }
}

@Injectable({ providedIn: 'root' })
export class IssuePublishedTrackingService {
  private readonly mixpanel = inject(MixpanelService);
  private readonly loggingService = inject(LoggingService);

  /** Never fails: a tracking failure is reported and the event is left out. */
  track(options: IssueFormTrackingOptions | null | undefined, status: IssueStatus): void {
    try {
      // Evaluated before the Mixpanel call, so a throw here skips the event.
      const location = getPublishIssueTrackingLocations(options);
      void this.mixpanel.track('publishIssue', { location, status: IssueStatusTrackingNames[status] });
    } catch (error) {
      // The error must not leave this method: the save service calls it in a tap after the write,
      // where a throw would make a stored issue look like a failed save.
      this.loggingService.logError(error, { location: 'IssuePublishedTrackingService - track' });
    }
  }
}

@Injectable({ providedIn: 'root' })
export class IssueCreatedTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  /**
   * The location goes out as given, null included, without the lookup that "publishIssue" uses.
   */
  track(location: string | null | undefined): void {
    void this.mixpanel.track('createIssue', { location });
  }
}

@Injectable({ providedIn: 'root' })
export class IssueClipboardSaveTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  /**
   * Reports only which fields were ticked for copying, not what they contain.
   */
  track(model: IssueClipboardModel): void {
    void this.mixpanel.track('saveIssueClipboard', {
      title: model.title.isChecked,
      location: model.location.isChecked,
      dueDate: model.dueDate.isChecked,
      description: model.description.isChecked,
      type: model.type.isChecked,
      participants: model.participantIds.isChecked,
      responsibleCollaborator: model.responsibleCollaboratorId.isChecked,
    });
  }
}
