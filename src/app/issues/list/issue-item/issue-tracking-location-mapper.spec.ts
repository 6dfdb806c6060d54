/*
 * Sends each host location through the four mapper methods at once: the three event mappings have
 * to agree on one value, while the page view origin has its own mapping that falls back to the
 * journal series.
 */
import { IssueTrackingLocationMapper as M } from './issue-tracking-location-mapper';

describe('IssueTrackingLocationMapper', () => {
  it.each([
    ['Main list', 'Issue list', 'issueList'],
    ['Inspection', 'Inspection', 'inspectionDetails'],
    ['Journal', 'Journal', 'journalSeries'],
    ['Blueprint', 'Blueprint', 'journalSeries'],
    [undefined, '', 'journalSeries'],
  ])('%s: events carry %j, "pageView" comes from %j', (location, mapped, origin) => {
    expect(M.toIssueEditedTrackingLocations(location)).toBe(mapped);
    expect(M.toIssueTrackingLocation(location)).toBe(mapped);
    expect(M.toIssueStatusChangedTrackingLocations(location)).toBe(mapped);
    expect(M.toPageViewOrigin(location)).toBe(origin);
  });
});
