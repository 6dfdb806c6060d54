/*
 * Drives random create, edit, status and delete actions on inspections through the app's own
 * services, then compares the server's records with what those actions intended. Each action
 * changes the device first and updates the shared model only once that call has succeeded, so the
 * model holds completed actions only. The title ties the three sides together: model entry, device
 * row and server record. The check reads the server store directly, so it gives a meaningful
 * answer only after the device's changes have been pushed.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { Kind, type CollaboratorRecord } from '../../../../../local-server/models';
import { InspectionKind, type InspectionRecord } from '../../../../../local-server/routes/inspections';
import { InspectionStatus } from '../../../core/enums';
import { Inspection, InspectionFactory } from '../../../core/models';
import { Guid } from '../../../core/util/guid';
import { InspectionRepo } from '../../../data/inspections/inspection-repo';
import { InspectionService } from '../../../data/inspections/inspection-service';
import { FaultRunContext, FaultRunKind } from './fault-run';

/** What the user last did to one inspection made on the device. */
interface InspectionIntent {
  /**
   * Serves as the lookup key on device and server, so no action here changes it after creation.
   */
  title: string;
  remarks: string;
  status: InspectionStatus;
  deleted: boolean;
}

interface InspectionsModel {
  inspections: InspectionIntent[];
}

const STATUSES = [InspectionStatus.Open, InspectionStatus.Done, InspectionStatus.Draft];

/** The device's inspection the user made, found by its title as a person finds it in the list. */
async function localInspection(context: FaultRunContext, title: string): Promise<Inspection | null> {
  // Deleted rows are left out, so an inspection that is gone from the device yields null and the
  // calling action does nothing.
  const inspections = await lastValueFrom(
    TestBed.inject(InspectionRepo).getNonDeletedByProjectId(context.project.projectId),
  );
  return inspections.find((inspection) => inspection.title === title) ?? null;
}

function liveIntent(context: FaultRunContext, model: InspectionsModel): InspectionIntent | null {
  const live = model.inspections.filter((inspection) => !inspection.deleted);
  // With no live entry, nothing is picked and the caller returns early.
  return live.length ? context.random.pick(live) : null;
}

/** Saves the inspection as the edit page does, through the inspection service. */
async function save(inspection: Inspection): Promise<void> {
  // The default value matters because lastValueFrom rejects when an observable completes without
  // emitting.
  await lastValueFrom(TestBed.inject(InspectionService).updateLocal(inspection), { defaultValue: undefined });
}

/**
 * Inspections: the user creates them (with a participant group), edits their remarks, changes
 * their status and deletes them; at the end each one not deleted is on the server once, with the
 * last remarks and status, and each deleted one is gone.
 */
export const inspectionsFaultKind: FaultRunKind<InspectionsModel> = {
  name: 'inspections',
  tables: ['inspections'],
  // Builds a new array per call, so separate models never share intents.
  createModel: () => ({ inspections: [] }),
  actions: [
    {
      name: 'create inspection',
      weight: 3,
      async run(context, model) {
        // Deleted entries stay in the model and still count, which keeps titles unique: with three
        // entries, one of them deleted, the next is #4. The inspection children kind finds its
        // inspections by this title's prefix, so both must change together.
        const title = `fault-run ${context.seed} inspection #${model.inspections.length + 1}`;
        // Takes the project's first collaborator; the project needs at least one, or reading its
        // id below throws before anything is created.
        const [someone] = context.server.store.list<CollaboratorRecord>(Kind.Collaborator, context.project.projectId);
        const inspection: Inspection = {
          ...InspectionFactory.buildEmpty(),
          projectId: context.project.projectId,
          title,
          remarks: 'first',
          status: InspectionStatus.Open,
          participantGroups: [
            { name: 'Bauherrschaft', order: 0, participants: [{ id: Guid.newGuid(), collaboratorId: someone.id }] },
          ],
        };
        await lastValueFrom(TestBed.inject(InspectionService).createLocal(inspection), { defaultValue: undefined });
        context.deviceIds.add(inspection.id);
        model.inspections.push({ title, remarks: 'first', status: InspectionStatus.Open, deleted: false });
        context.trace(`  created inspection "${title}" as ${inspection.id}`);
      },
    },
    {
      name: 'edit inspection',
      weight: 3,
      async run(context, model) {
        const intent = liveIntent(context, model);
        const inspection = intent && (await localInspection(context, intent.title));
        if (!intent || !inspection) return;
        const remarks = `edit ${context.random.int(1, 1_000_000)}`;
        // Spreads the row just read from the device, so a status set by an earlier action survives
        // this edit.
        await save({ ...inspection, remarks });
        intent.remarks = remarks;
        context.trace(`  edited inspection "${intent.title}" (${inspection.id}): ${remarks}`);
      },
    },
    {
      name: 'inspection status',
      weight: 2,
      async run(context, model) {
        const intent = liveIntent(context, model);
        const inspection = intent && (await localInspection(context, intent.title));
        if (!intent || !inspection) return;
        // Leaving out the current status guarantees a real change: from Open, the pick is between
        // Done and Draft.
        const status = context.random.pick(STATUSES.filter((s) => s !== intent.status));
        await save({ ...inspection, status });
        intent.status = status;
        context.trace(`  status of inspection "${intent.title}" (${inspection.id}): ${status}`);
      },
    },
    {
      name: 'delete inspection',
      weight: 1,
      async run(context, model) {
        const intent = liveIntent(context, model);
        const inspection = intent && (await localInspection(context, intent.title));
        if (!intent || !inspection) return;
        await lastValueFrom(TestBed.inject(InspectionService).deleteLocal(inspection.id), { defaultValue: undefined });
        // Flagged rather than removed, so that the check can still look for a leftover server
        // copy.
        intent.deleted = true;
        context.trace(`  deleted inspection "${intent.title}" (${inspection.id})`);
      },
    },
  ],

  async check(context, model) {
    const violations: string[] = [];
    const onServer = context.server.store.list<InspectionRecord>(InspectionKind.Inspection, context.project.projectId);
    const found = (why: string, detail: string) => {
      violations.push(why);
      context.trace(`violation ${why}: ${detail}`);
    };
    for (const intent of model.inspections) {
      const copies = onServer.filter((inspection) => inspection.title === intent.title);
      if (intent.deleted) {
        if (copies.length) found('lostInspectionDelete', intent.title);
        continue;
      }
      if (!copies.length) {
        found('lostInspectionCreate', intent.title);
        // Without a copy there is nothing to compare, and reading its remarks below would throw.
        continue;
      }
      // Three copies add one violation, not two; remarks and status are then compared on the first
      // copy only.
      if (copies.length > 1) found('duplicateInspection', `${intent.title} ${copies.length} times`);
      const [inspection] = copies;
      if (inspection.remarks !== intent.remarks)
        found('lostInspectionEdit', `${intent.title}: "${inspection.remarks}" instead of "${intent.remarks}"`);
      if (inspection.status !== intent.status)
        found('lostInspectionStatus', `${intent.title}: ${inspection.status} instead of ${intent.status}`);
    }
    return violations;
  },
};

/**
 * These strings must match the ones the check passes to found.
 */
export const inspectionViolations = [
  'lostInspectionCreate',
  'lostInspectionEdit',
  'lostInspectionDelete',
  'lostInspectionStatus',
  'duplicateInspection',
];
