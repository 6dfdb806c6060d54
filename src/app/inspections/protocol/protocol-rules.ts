import { Collaborator, Inspection } from '../../core/models';

/** The 20 characters an address may not hold. */
const FORBIDDEN_IN_ADDRESS = /[[\]{}<>\\$:;=?!@#|^`*%]/;

/**
 * Whether an address is acceptable: the empty one is (the protocol's own check asks for one), a
 * longer one only when none of its non-empty lines holds a forbidden character.
 */
export function isAddressValid(address: string | null | undefined): boolean {
  return (address ?? '')
    .split(/\r?\n/)
    .filter((line) => line.length > 0)
    .every((line) => !FORBIDDEN_IN_ADDRESS.test(line));
}

/** The local time of day of an ISO date-time as "HH:mm". */
export function localTimeOf(isoDate: string): string {
  const date = new Date(isoDate);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "HH:mm" out of what the time input gives (a bare time or a whole date-time), or "" for none. */
export function timeOfDay(value: string | null | undefined): string {
  const match = /(\d{2}):(\d{2})/.exec(value ?? '');
  return match ? `${match[1]}:${match[2]}` : '';
}

/**
 * The inspection date at a time of day: the calendar day shown for `isoDate` (local time) at the
 * entered hours and minutes, or at midnight when no time is entered. Null without a date.
 */
export function withTimeOfDay(
  isoDate: string | null | undefined,
  time: string,
): { inspectionDate: string; hasInspectionTime: boolean } | null {
  if (!isoDate) return null;
  const shown = new Date(isoDate);
  if (Number.isNaN(shown.getTime())) return null;
  const [hours, minutes] = time ? time.split(':').map(Number) : [0, 0];
  const day = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate(), hours, minutes, 0, 0);
  return { inspectionDate: day.toISOString(), hasInspectionTime: !!time };
}

/** The group whose first participant's company names the works of a new protocol. */
export const CONTRACTOR_GROUP_NAME = 'Unternehmer';

/** The collaborator id of the contractor group's first participant, if there is one. */
export function contractorCollaboratorId(inspection: Pick<Inspection, 'participantGroups'>): string | null {
  const group = (inspection.participantGroups ?? []).find((candidate) => candidate.name === CONTRACTOR_GROUP_NAME);
  const first = group?.participants?.[0] as { collaboratorId?: string | null } | undefined;
  return first ? (first.collaboratorId ?? '') : null;
}

/** "BKP 240 - Elektroinstallationen" out of the company's cost number and function, as far as they are set. */
export function respectiveWorksOf(collaborator: Collaborator): string {
  const company = collaborator.collaboratorCompany;
  return [company?.constructionCostNumber, company?.function].filter((part) => !!part).join(' - ');
}
