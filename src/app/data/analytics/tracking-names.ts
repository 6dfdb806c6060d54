/*
 * Translates enum values and page names into the strings that analytics events carry. The `Record`
 * types make the compiler demand an entry for each enum member, so a member added to one of these
 * enums fails the build until it is named here. The tracking services index the tables by enum
 * value, while page views take the shape declared at the end.
 */
import { DocEntryType, InspectionStatus, IssueStatus } from '../../core/enums';

/** The status names that issue events carry. */
export const IssueStatusTrackingNames: Record<IssueStatus, string> = {
  [IssueStatus.Unknown]: 'Unknown',
  [IssueStatus.Open]: 'Open',
  [IssueStatus.InProgress]: 'In progress',
  [IssueStatus.Done]: 'Done',
  [IssueStatus.Declined]: 'Declined',
  [IssueStatus.Draft]: 'Draft',
  [IssueStatus.WithoutMeasure]: 'Without measure',
  [IssueStatus.Changed]: 'Changed',
};

/**
 * The name sent as `status` when an inspection is edited.
 */
export const InspectionStatusTrackingNames: Record<InspectionStatus, string> = {
  [InspectionStatus.Unknown]: 'Unknown',
  [InspectionStatus.Done]: 'Done',
  [InspectionStatus.Open]: 'Open',
  [InspectionStatus.Draft]: 'Draft',
};

/**
 * The names sent differ from the member names: `DocEntryType.TextNotable` goes out as "Special
 * incident". Editing a value changes what both the create and the edit event report.
 */
export const DocEntryTypeTrackingNames: Record<DocEntryType, string> = {
  [DocEntryType.Text]: 'Entry',
  [DocEntryType.Image]: 'Picture documentation',
  [DocEntryType.TextNotable]: 'Special incident',
};

/** Where a viewed page was opened from: the `originatingLocation` (and `type`) of "pageView". */
export const TrackingLocations = {
  issueDetail: {
    fileDetail: 'fileDetail',
    issueList: 'issueList',
    inspectionDetails: 'inspectionDetails',
    journalSeries: 'journalSeries',
    search: 'search',
    pushNotification: 'pushNotification',
  },
  inspectionDetail: { pushNotification: 'pushNotification', inspectionList: 'inspectionList', tabMenu: 'tabMenu' },
  conversationDetail: {
    conversationList: 'conversationList',
    newConversation: 'newConversation',
    search: 'search',
    pushNotification: 'pushNotification',
  },
  journalDetail: { journalList: 'journalList' },
  journalInvitationDetail: { journalInvitationList: 'journalInvitationList' },
  contactList: { tabMenu: 'tabMenu' },
  profileDetail: { sideMenu: 'sideMenu' },
  settingsDetail: { sideMenu: 'sideMenu' },
  fileDetail: { folderList: 'folderList', blueprint: 'blueprint', document: 'document' },
  docEntryDetail: { docEntryList: 'docEntryList', text: 'text', textNotable: 'textNotable', image: 'image' },
} as const;

/**
 * The properties of a "pageView" event, as `PageViewClickDirective` takes them from a template.
 */
export interface PageViewTrackingEvent {
  /**
   * The page being opened, such as "contactList".
   */
  location: string;
  /**
   * Typed as a plain string, so the compiler does not hold it to the values in
   * `TrackingLocations`.
   */
  originatingLocation: string;
  type?: string;
}
