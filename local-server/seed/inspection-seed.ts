/*
 * Turns a table of inspection descriptions into stored records in two passes. The first creates
 * each inspection with its groups, defect links and signatures; the second adds frameworks, object
 * deliveries, photos and files. Both passes walk the table in the same order, so the position in
 * the table ties a created inspection to its description. People and issues are given as indexes
 * into the lists the caller passes in, so those must exist beforehand and keep their order.
 */
import { InspectionResult, InspectionStatus } from '../../src/app/core/enums';
import type { CollaboratorRecord } from '../models';
import {
  InspectionKind,
  createInspection,
  type DefectRecord,
  type InspectionRecord,
  type SignatureRecord,
} from '../routes/inspections';
import {
  InspectionChildKind,
  addFramework,
  addInspectionAttachment,
  addInspectionImage,
  type InspectionImageRecord,
  type ObjectDeliveryRecord,
} from '../routes/inspection-children';
import { storeImage } from '../routes/uploads';
import { storeFile } from './plan-files';
import type { Store } from '../store/store';

/**
 * The indexes used below go up to 3 for collaborators and up to 8 for issues, so the caller needs
 * at least four people and nine issues. A collaborator index past the end throws when its id is
 * read; an issue index past the end would put undefined into the defect link without an error.
 */
interface InspectionSeed {
  title: string;
  status: InspectionStatus;
  result: InspectionResult;
  /** Group name → indexes into the project's collaborators. */
  groups: [string, number[]][];
  /** Indexes into the project's issues. */
  defects: number[];
  /** Participants (collaborator indexes) who signed. */
  signedBy: number[];
  /**
   * Added one by one in the second pass, apart from the contract field, which is "SIA 118" for
   * every inspection here.
   */
  frameworks: string[];
  /** Object name and quantity. */
  deliveries: [string, number][];
  /** Photo colours; the first of an inspection with two also has a drawn-on copy. */
  photos: string[];
  /**
   * Names only: the content is made up from the inspection's title and the name.
   */
  files: string[];
  /** False for an inspection the user may only read. */
  writable?: boolean;
}

/**
 * One inspection per status, with groups (one of them empty), defects and signatures; then one
 * with five defects and a draft the user may only read.
 */
const INSPECTIONS: InspectionSeed[] = [
  {
    title: 'Abnahme Elektroinstallationen',
    status: InspectionStatus.Open,
    result: InspectionResult.ImmaterialDefects,
    groups: [
      ['Bauherrschaft', [2]],
      ['Bauleitung', [0]],
      ['Unternehmer', [1]],
    ],
    defects: [0, 8],
    signedBy: [0],
    frameworks: ['SIA 118', 'Norm SIA 180'],
    deliveries: [
      ['Schlüssel', 3],
      ['Bedienungsanleitung', 1],
    ],
    photos: ['#8d6e63', '#90a4ae'],
    files: ['Prüfprotokoll.txt'],
  },
  {
    title: 'Abnahme Sanitär Wohnung 1.2',
    status: InspectionStatus.Done,
    result: InspectionResult.NoDefects,
    groups: [
      ['Bauherrschaft', [2]],
      ['Unternehmer', [3]],
    ],
    defects: [2],
    signedBy: [2, 3],
    frameworks: ['SIA 118'],
    deliveries: [['Garantieschein', 1]],
    photos: ['#a5d6a7'],
    files: ['Messwerte.csv'],
  },
  {
    title: 'Vorabnahme Treppenhaus',
    status: InspectionStatus.Draft,
    result: InspectionResult.MaterialDefects,
    groups: [
      ['Bauleitung', [0]],
      ['Unternehmer', [3]],
      ['Fachplaner', []],
    ],
    defects: [1, 5],
    signedBy: [],
    frameworks: [],
    deliveries: [],
    photos: [],
    files: [],
  },
  {
    title: 'Abnahme aus Vorprojekt',
    status: InspectionStatus.Unknown,
    result: InspectionResult.Unknown,
    groups: [],
    defects: [],
    signedBy: [],
    frameworks: [],
    deliveries: [],
    photos: [],
    files: [],
  },
  {
    title: 'Abnahme Gebäudehülle',
    status: InspectionStatus.Open,
    result: InspectionResult.MaterialDefects,
    // Three in one group, not in name order: the detail page sorts them by last name.
    groups: [['Bauleitung', [1, 3, 0]]],
    // Open, in progress, done, declined and open again: one of five rectified.
    defects: [0, 1, 2, 3, 8],
    signedBy: [],
    frameworks: [],
    deliveries: [],
    photos: [],
    files: [],
  },
  {
    title: 'Vorabnahme Tiefgarage',
    status: InspectionStatus.Draft,
    result: InspectionResult.Unknown,
    groups: [['Bauleitung', [1]]],
    defects: [],
    signedBy: [],
    frameworks: [],
    deliveries: [],
    photos: [],
    files: [],
    writable: false,
  },
];

/**
 * The same drawing serves for every signer.
 */
const SIGNATURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="120"><path d="M10 90 C 60 10, 90 110, 140 50 S 220 30, 290 80" ' +
  'fill="none" stroke="#1a237e" stroke-width="4"/></svg>';

/** The demo inspections of a project, after its people and issues. */
export function seedInspections(
  store: Store,
  projectId: string,
  collaborators: CollaboratorRecord[],
  issueIds: string[],
  origin: string,
): void {
  // Dates follow from the position i, one week apart at 08:00 UTC: i = 0 gives 3 November 2026,
  // and i = 5 gives day 38 of November, which Date.UTC rolls over to 8 December. The due dates run
  // from 1 to 6 February 2027. Moving an entry in the table therefore changes its dates.
  const created = INSPECTIONS.map((seed, i) => {
    const inspection = createInspection(
      store,
      projectId,
      {
        title: seed.title,
        subTitle: 'Wohnüberbauung Seeblick',
        inspectionDate: new Date(Date.UTC(2026, 10, 3 + i * 7, 8)).toISOString(),
        hasInspectionTime: true,
        status: seed.status,
        result: seed.result,
        address: 'Seestrasse 12, 8002 Zürich',
        respectiveWorks: 'Gemäss Werkvertrag',
        remarks: '',
        dueDate: new Date(Date.UTC(2027, 1, 1 + i)).toISOString(),
        contract: 'SIA 118',
        participantGroups: seed.groups.map(([name, members], order) => ({
          name,
          order,
          participants: members.map((m) => ({ collaboratorId: collaborators[m].id })),
        })),
      },
      collaborators[0],
    );
    // Only an explicit false counts: with writable left out, the permission stays as
    // createInspection set it.
    if (seed.writable === false) {
      store.update<InspectionRecord>(InspectionKind.Inspection, inspection.id, { hasWritePermission: false });
    }
    // A defect is a link between the inspection and an issue that already exists, so one issue can
    // belong to several inspections, as issue 0 does.
    for (const issue of seed.defects) {
      store.insert<DefectRecord>(InspectionKind.Defect, projectId, {
        projectId,
        inspectionId: inspection.id,
        issueId: issueIds[issue],
      });
    }
    // A signer must also be in one of the inspection's groups, otherwise no group is found and
    // reading its participants throws. In "Abnahme Sanitär Wohnung 1.2" signer 3 is found in
    // "Unternehmer", and that name goes into the signature.
    for (const signer of seed.signedBy) {
      const group = inspection.participantGroups.find((g) =>
        g.participants.some((p) => p.collaboratorId === collaborators[signer].id),
      )!;
      // The signature refers to the participant's own id within the inspection, not to the
      // collaborator's id, hence this second lookup.
      const participant = group.participants.find((p) => p.collaboratorId === collaborators[signer].id)!;
      const image = storeImage(store, origin, {
        fileName: 'signature.svg',
        contentType: 'image/svg+xml',
        bytes: Buffer.from(SIGNATURE_SVG),
      });
      // Captured at 11:00 UTC on the day of the inspection, three hours after its start.
      store.insert<SignatureRecord>(InspectionKind.Signature, projectId, {
        projectId,
        inspectionId: inspection.id,
        participantId: participant.id,
        groupName: group.name,
        imageId: image.id,
        image: { id: image.id, url: image.url },
        location: 'Zürich',
        captureDate: new Date(Date.UTC(2026, 10, 3 + i * 7, 11)).toISOString(),
      });
    }
    return inspection;
  });
  // After every inspection and its signatures, so that their ids stay those of the earlier seed.
  created.forEach((inspection, i) => {
    // Relies on created having one entry per table row in the same order.
    const seed = INSPECTIONS[i];
    seed.frameworks.forEach((name) => addFramework(store, inspection, name));
    for (const [objectName, quantity] of seed.deliveries) {
      store.insert<ObjectDeliveryRecord>(InspectionChildKind.ObjectDelivery, projectId, {
        projectId,
        inspectionId: inspection.id,
        objectName,
        quantity,
      });
    }
    seed.photos.forEach((colour, n) => {
      // Called once for the plain photo and, where there is a drawn-on copy, a second time with
      // the frame.
      const upload = (framed: boolean) =>
        storeImage(store, origin, {
          fileName: `photo-${n}.svg`,
          contentType: 'image/svg+xml',
          bytes: photoSvg(colour, framed),
        });
      const image = addInspectionImage(store, inspection, upload(false).id);
      // With two photos, as in "Abnahme Elektroinstallationen", the first gets the copy; the
      // single photo of "Abnahme Sanitär Wohnung 1.2" gets none. Only the copy's URL is kept, on
      // the record of the plain photo, so it does not count as a further photo.
      if (n === 0 && seed.photos.length > 1) {
        store.update<InspectionImageRecord>(InspectionChildKind.Image, image.id, { annotatedUrl: upload(true).url });
      }
    });
    for (const name of seed.files) {
      // For example "Abnahme Sanitär Wohnung 1.2: Messwerte.csv" and a line break.
      const file = storeFile(store, projectId, name, 'text/plain', Buffer.from(`${seed.title}: ${name}\n`));
      addInspectionAttachment(store, inspection, file.id);
    }
  });
}

/** A photo stand-in of one colour; the drawn-on copy has a red frame. */
function photoSvg(colour: string, framed: boolean): Buffer {
  // Without a fill the photo's colour stays visible inside the frame.
  const frame = framed
    ? '<rect x="200" y="150" width="240" height="180" fill="none" stroke="#ff4136" stroke-width="4"/>'
    : '';
  // The frame comes after the ground because SVG paints in document order; the other way round it
  // would be covered.
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="640" height="480" fill="${colour}"/>${frame}</svg>`,
  );
}
