import { TrackingLocations } from '../../../data/analytics/tracking-names';

/** The tracking location a host gives its rows. */
export const IssueItemTrackingLocation = {
  MainList: 'Main list',
  Inspection: 'Inspection',
  Journal: 'Journal',
} as const;

const ISSUE_LIST = 'Issue list';

function mapMainList(location: string | null | undefined): string {
  return location === IssueItemTrackingLocation.MainList ? ISSUE_LIST : (location ?? '');
}

/** Turns a row's tracking location into the location the issue events carry. */
export class IssueTrackingLocationMapper {
  static toIssueEditedTrackingLocations(location: string | null | undefined): string {
    return mapMainList(location);
  }

  static toIssueTrackingLocation(location: string | null | undefined): string {
    return mapMainList(location);
  }

  static toIssueStatusChangedTrackingLocations(location: string | null | undefined): string {
    return mapMainList(location);
  }

  /** Where "pageView" of an opened issue says it came from; rows of any other host are journal rows. */
  static toPageViewOrigin(location: string | null | undefined): string {
    switch (location) {
      case IssueItemTrackingLocation.MainList:
        return TrackingLocations.issueDetail.issueList;
      case IssueItemTrackingLocation.Inspection:
        return TrackingLocations.issueDetail.inspectionDetails;
      default:
        return TrackingLocations.issueDetail.journalSeries;
    }
  }
}
