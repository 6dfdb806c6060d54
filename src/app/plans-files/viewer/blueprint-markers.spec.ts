/*
 * Pins down the pure helpers behind the issue markers of a plan: grouping and filtering, the
 * popup's DOM, the heading of the action sheet and the tracking location. The functions are called
 * directly with small literals, without a test module or a map. Rows of the tables stand for the
 * edge cases, such as a missing issue, a draft without a number or an unknown origin.
 */
import { IssueStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import { markerSheetHeader } from './blueprint-marker-action-sheet-presenter';
import { groupMarkersByStatus, markersOfResponsible } from './blueprint-issue-marker-service';
import { BlueprintTrackingLocationMapper } from './blueprint-tracking-location-mapper';
import { createIssueMarkerPopupContent } from './issue-popup-binder';
import { PlanIssueMarker } from './plan-issue-marker';

/**
 * The cast allows an issue with just the fields a test needs.
 */
const marker = (id: string, issue: Partial<Issue> | null): PlanIssueMarker =>
  ({ id, blueprintId: 'b', blueprintFileId: 'f', lat: -1, lng: 1, zoomLevel: 0, issue }) as PlanIssueMarker;

describe('issue markers of a plan', () => {
  // Three of these can't be shown: 'm2' has no issue, the issue of 'm5' has an empty id, and 'm6'
  // has the unknown status.
  const markers = [
    marker('m1', { id: 'i1', status: IssueStatus.Open, responsibleCollaboratorId: 'c1' }),
    marker('m2', null),
    marker('m3', { id: 'i3', status: IssueStatus.Done, responsibleCollaboratorId: 'c2' }),
    marker('m4', { id: 'i4', status: IssueStatus.Open, responsibleCollaboratorId: 'c2' }),
    marker('m5', { id: '', status: IssueStatus.Open }),
    marker('m6', { id: 'i6', status: IssueStatus.Unknown }),
    marker('m7', { id: 'i7', status: IssueStatus.Changed }),
  ];

  it('groups by status in order of first occurrence; markers without a stored issue are never shown', () => {
    // Reduces the groups to ids so that order counts at both levels: 'open' leads because of 'm1',
    // and 'm4' joins it although 'm3' lies between them.
    const groups = groupMarkersByStatus(markers).map(([status, group]) => [status, group.map((m) => m.id)]);
    expect(groups).toEqual([
      ['open', ['m1', 'm4']],
      ['done', ['m3']],
      ['changed', ['m7']],
    ]);
  });

  // With no responsible chosen, all seven pass, even 'm2' without an issue; dropping those is left
  // to the grouping. An id that nobody has gives an empty list.
  it.each([
    [null, ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']],
    ['c2', ['m3', 'm4']],
    ['c9', []],
  ])('lets the responsible %s through: %o', (responsible, ids) => {
    expect(markersOfResponsible(markers, responsible).map((m) => m.id)).toEqual(ids);
  });
});

describe('marker popup and sheet', () => {
  // A draft shows the word 'Entwurf' in place of its number 0, and a missing title becomes an
  // empty text instead of 'undefined'.
  it.each([
    [{ status: IssueStatus.Open, projectIssueSeqNumber: 12, title: 'Riss' }, '12', 'Riss'],
    [{ status: IssueStatus.Draft, projectIssueSeqNumber: 0, title: 'Neu' }, 'Entwurf', 'Neu'],
    [{ status: IssueStatus.Done, projectIssueSeqNumber: 3, title: undefined }, '3', ''],
  ])('shows number and title of %o with a chevron', (issue, number, title) => {
    const popup = createIssueMarkerPopupContent(issue as Issue);
    expect(popup.className).toBe('issue-marker-popup-wrapper');
    expect(popup.querySelector('.issue-marker-popup-seq-number')!.textContent).toBe(number);
    expect(popup.querySelector('.issue-marker-popup-title')!.textContent).toBe(title);
    const icon = popup.querySelector('.issue-marker-popup-icon-wrapper svg.marker-popup-nav-icon')!;
    expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual(['24', '24']);
  });

  it('puts a title with markup in as text', () => {
    const popup = createIssueMarkerPopupContent({
      status: IssueStatus.Open,
      projectIssueSeqNumber: 1,
      title: '<img src=x onerror=alert(1)>',
    } as Issue);
    // No img element may exist in the popup: the markup has to end up as literal characters in the
    // title.
    expect(popup.querySelector('img')).toBeNull();
    expect(popup.querySelector('.issue-marker-popup-title')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  const names: Record<string, string> = { c1: 'Anna Meier' };
  // The parentheses depend on there being a responsible id, not on the name being found: 'gone'
  // gives '(?)', while an empty or undefined id gives none. A missing title leaves no trailing
  // space, so the last heading is just '9'.
  it.each([
    [
      { status: IssueStatus.Open, projectIssueSeqNumber: 7, title: 'Steckdose', responsibleCollaboratorId: 'c1' },
      '7 Steckdose (Anna Meier)',
    ],
    [
      { status: IssueStatus.Open, projectIssueSeqNumber: 7, title: 'Steckdose', responsibleCollaboratorId: 'gone' },
      '7 Steckdose (?)',
    ],
    [
      { status: IssueStatus.Draft, projectIssueSeqNumber: 0, title: 'Klappe', responsibleCollaboratorId: '' },
      'Draft Klappe',
    ],
    [
      { status: IssueStatus.Done, projectIssueSeqNumber: 9, title: undefined, responsibleCollaboratorId: undefined },
      '9',
    ],
  ])('heads the sheet of %o with "%s"', (issue, header) => {
    expect(markerSheetHeader(issue as Issue, 'Draft', (id) => names[id] ?? '?')).toBe(header);
  });
});

describe('BlueprintTrackingLocationMapper', () => {
  // The preview passes its origin on unchanged, and the selection reports 'Blueprint' even when
  // opened from 'Journal'. For the PDF viewer the origin decides, and a location that is not known
  // maps to undefined.
  it.each([
    ['BlueprintMarkerPreview', 'Issue detail', 'Issue detail'],
    ['blueprintMarkerSelection', 'Journal', 'Blueprint'],
    ['blueprintPdfViewer', 'Blueprint defect', 'Inspection'],
    ['blueprintPdfViewer', 'Blueprint', 'Blueprint'],
    ['somewhere', 'Blueprint', undefined],
  ])('maps %s opened from %s to %s', (location, openingOrigin, expected) => {
    const options = { location, context: { openingOrigin } };
    expect(BlueprintTrackingLocationMapper.toIssueTrackingLocation(options)).toBe(expected);
    // For these inputs, creating and editing an issue must report the same location.
    expect(BlueprintTrackingLocationMapper.toIssueEditedTrackingLocations(options)).toBe(expected);
  });

  it('maps no options to none', () => {
    expect(BlueprintTrackingLocationMapper.toIssueTrackingLocation(null)).toBeUndefined();
  });
});
