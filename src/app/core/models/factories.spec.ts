/*
 * Checks the model builders against plain literals: empty records, request bodies, stored rows
 * read back, marker placement, offline file names, labels and the people search. The tests share a
 * few constants that none of them changes, so their order does not matter. Reading an address
 * needs `DOMParser`, so the tests have to run in an environment with a DOM.
 */
import {
  IssueStatus,
  InspectionStatus,
  UpdateStatus,
  ConversationMessageStatus,
  ConversationMessageType,
} from '../enums';
import { Guid } from '../util/guid';
import { BlueprintMarkerFactory } from './blueprint-marker-factory';
import { Collaborator } from './collaborator';
import { CollaboratorSearchMatcher } from './collaborator-search-matcher';
import { ConversationMessage } from './conversation';
import { FileReferenceFactory } from './file-reference-factory';
import { InspectionParticipantGroup, InspectionListItemFactory } from './inspection';
import { InspectionFactory } from './inspection-factory';
import { IssueListItem } from './issue';
import { buildEmptyIssue } from './issue-factory';
import { IssueUpdateModelFactory } from './issue-update-model-factory';
import { BlueprintLabelFactory, DocumentLabelFactory } from './label-factories';
import { OfflineBlueprintFileNames } from './offline-blueprint-file-names';

/**
 * Issues built below hold this very object, not a copy, so a test must not change it through
 * `issue.ownerCollaborator`.
 */
const owner: Collaborator = { id: 'c1', projectId: 'p1' };

describe('empty issue', () => {
  it('starts as a task of unknown status, changed on the device, owned by the current collaborator, with nothing attached', () => {
    const issue = buildEmptyIssue(owner);
    // The type is compared as literal text because the update body carries it as it stands; a
    // changed default name would alter what is sent.
    expect([issue.type, issue.status, issue.locallyModified]).toEqual(['Aufgabe', IssueStatus.Unknown, true]);
    expect([issue.ownerCollaborator, issue.ownerCollaboratorId, issue.responsibleCollaborator]).toEqual([
      owner,
      'c1',
      null,
    ]);
    expect([
      issue.images,
      issue.attachments,
      issue.imageIds,
      issue.attachmentIds,
      issue.participants,
      issue.participantIds,
    ]).toEqual([[], [], [], [], [], []]);
    // No id, no marker and no place yet: the first save gives the id, the plan page the marker.
    expect([issue.id, issue.blueprintMarkerId, issue.blueprintMarker, issue.location]).toEqual(['', '', null, null]);
  });

  it('has no owner id without a current collaborator', () => {
    const issue = buildEmptyIssue(null);
    // `in` proves that the key itself is missing; a check for undefined would also pass if the key
    // were there with no value.
    expect('ownerCollaboratorId' in issue).toBe(false);
    expect(issue.ownerCollaborator).toBeNull();
  });

  it('gives independent lists to every issue', () => {
    const a = buildEmptyIssue(owner);
    // If the lists were shared between calls, this 'x' would turn up in the issue built on the
    // next line.
    a.imageIds.push('x');
    expect(buildEmptyIssue(owner).imageIds).toEqual([]);
  });
});

describe('IssueUpdateModelFactory', () => {
  // Only three fields are filled in; the empty strings and nulls expected in the body below come
  // from the empty issue.
  const issue = { ...buildEmptyIssue(owner), title: 't', imageIds: ['i1'], participantIds: ['c2'] };

  it('copies the sent fields and the given marker id, in the order of the body', () => {
    const body = IssueUpdateModelFactory.build(issue, 'm1');
    // `toEqual` ignores the order of keys, so the order the server reads is checked on the list of
    // names.
    expect(Object.keys(body)).toEqual([
      'title',
      'responsibleCollaboratorId',
      'ownerCollaboratorId',
      'ownerPrivacy',
      'dueDate',
      'status',
      'type',
      'description',
      'location',
      'blueprintMarkerId',
      'imageIds',
      'attachmentIds',
      'participantIds',
    ]);
    // The issue's own `blueprintMarkerId` is still empty here, so 'm1' can only have come from the
    // argument.
    expect(body).toEqual({
      title: 't',
      responsibleCollaboratorId: '',
      ownerCollaboratorId: 'c1',
      ownerPrivacy: null,
      dueDate: '',
      status: IssueStatus.Unknown,
      type: 'Aufgabe',
      description: '',
      location: null,
      blueprintMarkerId: 'm1',
      imageIds: ['i1'],
      attachmentIds: [],
      participantIds: ['c2'],
    });
  });

  // All three values are falsy, so the factory spreads an empty object and the key never appears.
  // The empty string matters most: it is what a new issue holds while it has no marker.
  it.each([[''], [null], [undefined]])('leaves out the marker id %j', (markerId) => {
    expect('blueprintMarkerId' in IssueUpdateModelFactory.build(issue, markerId)).toBe(false);
  });
});

describe('InspectionFactory', () => {
  it('builds the empty inspection with a current UTC instant', () => {
    // Taken before the build, so it is a lower limit for the inspection's instant.
    const before = Date.now();
    const inspection = InspectionFactory.buildEmpty();
    expect(inspection.status).toBe(InspectionStatus.Draft);
    expect(inspection.result).toBe('noDefects');
    expect(inspection.hasWritePermission).toBe(false);
    expect(inspection.participantGroups).toEqual([]);
    expect('hasInspectionTime' in inspection).toBe(false);
    // Three digits of milliseconds and a closing Z are the form `toISOString` gives; a local time
    // with an offset would fail here.
    expect(inspection.inspectionDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(inspection.inspectionDate)).toBeGreaterThanOrEqual(before - 1);
  });

  // An expected 'json' means that the builder left the flag as it was stored. `NoModification`
  // resets both flags, `Created` and the two modified statuses set one and keep the other, and
  // `Deleted` and `DueDateChanged` match no case, so neither flag changes.
  it.each([
    [UpdateStatus.NoModification, { locallyCreated: false, locallyModified: false }],
    [UpdateStatus.Created, { locallyCreated: true, locallyModified: 'json' }],
    [UpdateStatus.Modified, { locallyCreated: 'json', locallyModified: true }],
    [UpdateStatus.StatusUpdated, { locallyCreated: 'json', locallyModified: true }],
    [UpdateStatus.Deleted, { locallyCreated: 'json', locallyModified: 'json' }],
    [UpdateStatus.DueDateChanged, { locallyCreated: 'json', locallyModified: 'json' }],
  ])('reads update status %s into the local flags', (updateStatus, flags) => {
    // The flags hold a text the builder never writes, which tells an untouched flag from one set
    // to true or false. The JSON says 'draft' and the row 'open', so the result also shows which
    // status wins.
    const json = JSON.stringify({ id: 'i1', status: 'draft', locallyCreated: 'json', locallyModified: 'json' });
    const inspection = InspectionFactory.buildInspectionFromEntity({ json, status: 'open', updateStatus });
    expect(inspection.status).toBe('open');
    expect({ locallyCreated: inspection.locallyCreated, locallyModified: inspection.locallyModified }).toEqual(flags);
  });

  // Tags vanish without leaving a space, so 'Haupt' and 'strasse' join into one word, and the
  // entity becomes a plain ampersand. The empty text and null return before any parsing; '<b></b>'
  // is parsed and has no text.
  it.each([
    ['<p><b>Haupt</b>strasse 1 &amp; 2</p>', 'Hauptstrasse 1 & 2'],
    ['', ''],
    [null, ''],
    ['<b></b>', ''],
  ])('reads the address %j as plain text', (address, expected) => {
    const inspection = InspectionFactory.buildInspectionFromEntity({
      json: JSON.stringify({ id: 'i1', address }),
      updateStatus: 0,
    });
    expect(inspection.address).toBe(expected);
  });

  it('runs nothing that the address markup references', () => {
    const ran = vi.fn();
    // Inline handlers and scripts look names up on the global object, so the spy has to sit there
    // to be reachable. It is deleted at the end to keep it out of other tests.
    (globalThis as Record<string, unknown>)['__addressHandler'] = ran;
    const text = InspectionFactory.toPlainText(
      'Gasse <img src="x" onerror="__addressHandler()"><script>__addressHandler()</script>5',
    );
    // Checked in parts because `textContent` also includes the source text of the script element,
    // which lands between 'Gasse' and '5'.
    expect(text).toContain('Gasse');
    expect(text).toContain('5');
    expect(ran).not.toHaveBeenCalled();
    delete (globalThis as Record<string, unknown>)['__addressHandler'];
  });
});

describe('small builders', () => {
  it('builds participant groups, list items and the empty message', () => {
    expect(InspectionParticipantGroup.empty('Bauherr')).toEqual({ name: 'Bauherr', participants: [], order: 0 });
    const item = InspectionListItemFactory.buildFromInspection(InspectionFactory.buildEmpty(), 2, 5, true);
    expect([item.doneDefectsCount, item.totalDefectsCount, item.hasModifiedDefects]).toEqual([2, 5, true]);
    // The flag is handed through as given; `build` does not judge the issue.
    expect(IssueListItem.build(buildEmptyIssue(null), false).isValid).toBe(false);
    expect(ConversationMessage.buildEmpty()).toEqual({
      id: '',
      conversationId: '',
      text: '',
      status: ConversationMessageStatus.Draft,
      type: ConversationMessageType.Normal,
      imageIds: [],
      attachmentIds: [],
      images: [],
      attachments: [],
    });
  });

  it('builds a local image reference with a device id', () => {
    const ref = FileReferenceFactory.build('/images/a.jpg');
    // The id is new on each call, so the comparison accepts any string and the next line checks
    // its form.
    expect(ref).toEqual({ url: '/images/a.jpg', updateStatus: UpdateStatus.Created, id: expect.any(String) });
    expect(Guid.isGuid(ref.id)).toBe(true);
  });
});

describe('BlueprintMarkerFactory', () => {
  // 2.5 and 2.49 lie on either side of the rounding limit. The negative row would give -3 if
  // halves were rounded away from zero.
  it.each([
    [3.5, 4],
    [2.5, 3],
    [-2.5, -2],
    [2.49, 2],
  ])('rounds zoom %s to %s', (zoom, expected) => {
    expect(BlueprintMarkerFactory.normalizeZoomLevel(zoom)).toBe(expected);
  });

  it('sends only the placement in the creation body', () => {
    const marker = BlueprintMarkerFactory.build('b1', 'f1', 10, 20, 3.5, 150, 'm1');
    expect(marker).toEqual({
      blueprintId: 'b1',
      blueprintFileId: 'f1',
      lat: 10,
      lng: 20,
      zoomLevel: 4,
      blueprintFileProcessingDpi: 150,
      id: 'm1',
    });
    // `build` has already made the zoom level 4, so 3.5 is put back to show that this method
    // rounds by itself. The marker also carries an id and a dpi, and the comparison fails if
    // either gets into the body.
    expect(BlueprintMarkerFactory.buildCreationModel({ ...marker, zoomLevel: 3.5 })).toEqual({
      blueprintId: 'b1',
      blueprintFileId: 'f1',
      lat: 10,
      lng: 20,
      zoomLevel: 4,
    });
  });
});

describe('OfflineBlueprintFileNames', () => {
  // The names are computed while the table is set up, and each test only compares finished text.
  // Without a file extension the tile pattern ends in png, and in both patterns `y` comes before
  // `x`.
  it.each([
    [OfflineBlueprintFileNames.buildFileNamePattern('b1', 'f1'), 'b1_f1'],
    [OfflineBlueprintFileNames.buildZipFileName('b1', 'f1'), 'b1_f1.zip'],
    [OfflineBlueprintFileNames.buildTilingInformationFileName('b1', 'f1'), 'b1_f1.json'],
    [OfflineBlueprintFileNames.buildMapTilesPath('b1', 'f1'), 'b1_f1/'],
    [OfflineBlueprintFileNames.buildImgPattern({}, null), '{z}/{y}/{x}.png'],
    [OfflineBlueprintFileNames.buildImgPattern({}, 'jpg'), '{z}/{y}/{x}.jpg'],
    [OfflineBlueprintFileNames.buildTilesUrlPattern({ blueprintId: 'b1', fileId: 'f1' }), 'b1_f1/{z}/{y}/{x}.png'],
    [OfflineBlueprintFileNames.buildFileName('d1', { id: 'f1', originalFileName: 'plan.pdf' }), 'd1_f1_plan.pdf'],
  ])('gives %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // In the expected names each '..' shrinks to one dot and each slash or backslash turns into an
  // underscore, so '../' becomes '._' and no separator is left.
  it.each([
    ['../../../config.xml', 'd1_f1_._._._config.xml'],
    ['dir/..\\x.pdf', 'd1_f1_dir_._x.pdf'],
  ])('keeps the original name %j from leaving the folder', (originalFileName, expected) => {
    expect(OfflineBlueprintFileNames.buildFileName('d1', { id: 'f1', originalFileName })).toBe(expected);
  });

  it('keeps ids from the server from leaving the folder', () => {
    // In an id '../' turns into two underscores, with no dot kept; the slash at the end is the
    // folder's own.
    expect(OfflineBlueprintFileNames.buildMapTilesPath('../b1', 'f1')).toBe('__b1_f1/');
  });
});

describe('label factories', () => {
  // Only the first name varies, so the label reveals which file the uploader was taken from.
  const uploader = (firstName: string) => ({ id: 'u', projectId: 'p', user: { firstName, lastName: 'Muster' } });

  // The first row has both uploaders, and the one in `latestBlueprintFile` wins. In the second
  // that file names nobody, so `latestFile` supplies Max; a plan without files gives an empty
  // label.
  it.each([
    [
      {
        id: 'b1',
        latestBlueprintFile: { file: { id: 'f1', originalFileName: 'a.pdf', uploaderCollaborator: uploader('Eva') } },
        latestFile: { id: 'f0', originalFileName: 'o.pdf', uploaderCollaborator: uploader('Max') },
      },
      'Eva Muster',
    ],
    [
      {
        id: 'b1',
        latestBlueprintFile: { file: { id: 'f1', originalFileName: 'a.pdf' } },
        latestFile: { id: 'f0', originalFileName: 'o.pdf', uploaderCollaborator: uploader('Max') },
      },
      'Max Muster',
    ],
    [{ id: 'b1' }, ''],
  ])('names the uploader of a plan (%#)', (blueprint, expected) => {
    expect(BlueprintLabelFactory.uploaderNameFactory(blueprint)).toBe(expected);
  });

  it('names the latest files', () => {
    const file = { id: 'f1', originalFileName: 'a.pdf', uploaderCollaborator: uploader('Eva') };
    // The expected name joins the plan's id, the file's id and the original name. A plan's file is
    // nested in `latestBlueprintFile`, while a document has it directly in `latestFile`.
    expect(BlueprintLabelFactory.latestFileNameFactory({ id: 'b1', latestBlueprintFile: { file } })).toBe(
      'b1_f1_a.pdf',
    );
    expect(DocumentLabelFactory.latestFileNameFactory({ id: 'd1', latestFile: file })).toBe('d1_f1_a.pdf');
    expect(DocumentLabelFactory.uploaderNameFactory({ id: 'd1', latestFile: file })).toBe('Eva Muster');
    expect(DocumentLabelFactory.uploaderNameFactory({ id: 'd1' })).toBe('');
  });
});

describe('CollaboratorSearchMatcher', () => {
  const collaborator: Collaborator = {
    id: 'c1',
    projectId: 'p1',
    function: 'Bauleiter',
    user: { firstName: 'Anna', lastName: 'Berger' },
    collaboratorCompany: {
      id: 'cc1',
      projectId: 'p1',
      function: 'Elektro',
      constructionCostNumber: 'BKP 230',
      company: { name: 'Strom AG' },
    },
  };

  // The six rows from 'ann' to 'strom' each hit a different searched text, so dropping one of
  // those texts fails its row. 'Anna' finds nothing because the texts are lowered but the search
  // text is taken as it comes.
  it.each([
    ['', true],
    ['ann', true],
    ['berg', true],
    ['bauleit', true],
    ['elektro', true],
    ['bkp 230', true],
    ['strom', true],
    ['Anna', false],
    ['sanitär', false],
  ])('matches %j: %s', (text, expected) => {
    expect(CollaboratorSearchMatcher.matchAny(collaborator, text)).toBe(expected);
  });

  it('matches a collaborator without user or company only by the empty text', () => {
    const bare: Collaborator = { id: 'c2', projectId: 'p1' };
    // Absent names become empty strings, and every string includes the empty one, so an empty
    // search keeps even this collaborator.
    expect(CollaboratorSearchMatcher.matchAny(bare, '')).toBe(true);
    expect(CollaboratorSearchMatcher.matchAny(bare, 'a')).toBe(false);
  });
});
