import { AuditPropertyTransitionType, InspectionResult, InspectionStatus } from '../../src/app/core/enums';
import type { CollaboratorRecord } from '../models';
import { InspectionKind, createInspection, type InspectionRecord } from '../routes/inspections';
import { emptyTransition } from '../routes/issues';
import type { Store } from '../store/store';

/** The title of the open inspection whose protocol shows the works prefill and a history of four entries. */
export const PROTOCOL_DEMO_TITLE = 'Abnahme Schwachstrom Attika';

/**
 * An open inspection with the electrical contractor like "Abnahme Elektroinstallationen" but without respective works, so that the protocol
 * names them from the contractor's company, and with four history entries of shown types.
 */
export function seedProtocolInspection(store: Store, projectId: string, collaborators: CollaboratorRecord[]): void {
  const [manager, contractor] = collaborators;
  const inspection = createInspection(
    store,
    projectId,
    {
      title: PROTOCOL_DEMO_TITLE,
      subTitle: 'Wohnüberbauung Seeblick',
      inspectionDate: new Date(Date.UTC(2026, 9, 27, 9, 30)).toISOString(),
      hasInspectionTime: true,
      status: InspectionStatus.Open,
      result: InspectionResult.ImmaterialDefects,
      address: 'Seestrasse 12, 8002 Zürich',
      approval: 'Abgenommen unter Vorbehalt der Mängel',
      respectiveWorks: '',
      remarks: '',
      dueDate: null,
      contract: 'SIA 118',
      participantGroups: [
        { name: 'Bauleitung', order: 0, participants: [{ collaboratorId: manager.id }] },
        { name: 'Unternehmer', order: 1, participants: [{ collaboratorId: contractor.id }] },
      ],
    },
    manager,
  );
  const at = (day: number) => new Date(Date.UTC(2026, 9, day, 10)).toISOString();
  const entry = (type: string, day: number, fields: Record<string, string>) => ({
    ...emptyTransition(type, at(day), manager.id),
    ...fields,
  });
  store.update<InspectionRecord>(InspectionKind.Inspection, inspection.id, {
    changes: [
      entry(AuditPropertyTransitionType.InspectionStatusChanged, 20, {
        enumBefore: InspectionStatus.Draft,
        enumAfter: InspectionStatus.Open,
      }),
      entry(AuditPropertyTransitionType.InspectionTitleChanged, 21, {
        stringBefore: 'Abnahme Schwachstrom',
        stringAfter: PROTOCOL_DEMO_TITLE,
      }),
      entry(AuditPropertyTransitionType.InspectionFrameworkChanged, 22, { stringAfter: 'SIA 118' }),
      entry(AuditPropertyTransitionType.InspectionDateChanged, 23, {
        dateBefore: new Date(Date.UTC(2026, 9, 26, 8)).toISOString(),
        dateAfter: new Date(Date.UTC(2026, 9, 27, 9, 30)).toISOString(),
      }),
    ],
  });
}
