/*
 * Builds inspection test data in two forms: the object a server answer carries, and the insert
 * statements that put an inspection and its child rows into the device's database. An object from
 * the server builder can be passed to the row builder, so both sides start from the same fields.
 * The functions only return values; running the statements is left to the caller.
 */
import { SqlValue } from '../../data/database/sql-types';
import { PROJECT_ID } from './sync-jobs-test-bed';

/**
 * The SQL text and its bound values, which must stand in the order of the placeholders.
 */
type Statement = [string, SqlValue[]];

/** A server inspection as the pull and the push answers carry it. */
export function serverInspection(id: string, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so it overrides any default, the id included, and can add further
  // properties.
  return {
    id,
    projectId: PROJECT_ID,
    title: `Inspection ${id}`,
    subTitle: '',
    inspectionDate: '2026-12-01T08:00:00.000Z',
    status: 'open',
    participantGroups: [],
    result: 'noDefects',
    address: '',
    createdDate: '2026-12-01T08:00:00.000Z',
    modifiedDate: '2026-12-01T08:00:00.000Z',
    ...fields,
  };
}

/** The row the device stores for an inspection. */
export function inspectionRow(inspection: Record<string, unknown>, updateStatus = 0): Statement {
  // The whole object goes into `json`, while some fields are repeated as columns. Missing dates
  // become null, but `id` and `status` must be present: `String(undefined)` would store the text
  // "undefined".
  return [
    'INSERT INTO inspections (id, projectId, createdDate, updateStatus, modifiedDate, json, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      String(inspection['id']),
      String(inspection['projectId'] ?? PROJECT_ID),
      (inspection['createdDate'] as string) ?? null,
      updateStatus,
      (inspection['modifiedDate'] as string) ?? null,
      JSON.stringify(inspection),
      String(inspection['status']),
    ],
  ];
}

/**
 * `dates` fills both the created and the modified column.
 */
export function defectRow(
  id: string,
  inspectionId: string,
  issueId: string,
  updateStatus = 0,
  dates: string | null = null,
): Statement {
  return [
    'INSERT INTO inspectiondefects (id, projectId, inspectionId, issueId, createdDate, modifiedDate, updateStatus) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [id, PROJECT_ID, inspectionId, issueId, dates, dates, updateStatus],
  ];
}

/**
 * `fields` changes the JSON alone; the id, inspection and participant columns keep the values of
 * the parameters.
 */
export function signatureRow(
  id: string,
  inspectionId: string,
  participantId: string,
  updateStatus = 0,
  fields: Record<string, unknown> = {},
): Statement {
  const signature = { id, projectId: PROJECT_ID, inspectionId, participantId, location: 'Zürich', ...fields };
  return [
    'INSERT INTO inspectionsignatures (id, projectId, inspectionId, participantId, updateStatus, json) VALUES (?, ?, ?, ?, ?, ?)',
    [id, PROJECT_ID, inspectionId, participantId, updateStatus, JSON.stringify(signature)],
  ];
}

/** A row in each of the six child tables of an inspection. */
export function inspectionChildren(inspectionId: string): Statement[] {
  // Ids are a prefix plus the inspection's id, so "i1" gives "d-i1", "s-i1" and "im-i1", and rows
  // of two inspections don't collide. The defect points to issue "is1" whichever inspection is
  // given.
  return [
    defectRow(`d-${inspectionId}`, inspectionId, 'is1'),
    signatureRow(`s-${inspectionId}`, inspectionId, 'pa1'),
    [
      'INSERT INTO inspectionobjectdeliveries (id, projectId, inspectionId, updateStatus, json) VALUES (?, ?, ?, 0, ?)',
      [`o-${inspectionId}`, PROJECT_ID, inspectionId, JSON.stringify({ id: `o-${inspectionId}`, inspectionId })],
    ],
    [
      'INSERT INTO inspectionframeworks (id, projectId, inspectionId, updateStatus, name) VALUES (?, ?, ?, 0, ?)',
      [`f-${inspectionId}`, PROJECT_ID, inspectionId, 'SIA 118'],
    ],
    [
      'INSERT INTO inspectionImages (id, projectId, inspectionId, updateStatus) VALUES (?, ?, ?, 0)',
      [`im-${inspectionId}`, PROJECT_ID, inspectionId],
    ],
    [
      'INSERT INTO inspectionAttachments (id, projectId, inspectionId, updateStatus, json) VALUES (?, ?, ?, 0, ?)',
      [`a-${inspectionId}`, PROJECT_ID, inspectionId, '{}'],
    ],
  ];
}

/**
 * The tables `inspectionChildren` fills, in the same order; a child table added there belongs here
 * as well.
 */
export const CHILD_TABLES = [
  'inspectiondefects',
  'inspectionsignatures',
  'inspectionobjectdeliveries',
  'inspectionframeworks',
  'inspectionImages',
  'inspectionAttachments',
];
