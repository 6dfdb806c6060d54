import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom } from 'rxjs';
import {
  InspectionChildKind,
  type FrameworkRecord,
  type ObjectDeliveryRecord,
} from '../../../../../local-server/routes/inspection-children';
import { InspectionKind, type InspectionRecord } from '../../../../../local-server/routes/inspections';
import { UpdateStatus } from '../../../core/enums';
import { Inspection } from '../../../core/models';
import { Guid } from '../../../core/util/guid';
import { InspectionFrameworkRepo } from '../../../data/inspection-frameworks/inspection-framework-repo';
import { InspectionObjectDeliveryRepo } from '../../../data/inspection-object-deliveries/inspection-object-delivery-repo';
import { InspectionRepo } from '../../../data/inspections/inspection-repo';
import { FaultRunContext, FaultRunKind } from './fault-run';

/** What the user last did to the frameworks and deliveries of one inspection, by its title. */
interface ChildrenIntent {
  /** Every name ever added, so that a removed name is never added again (that is the edit page's revert). */
  frameworksUsed: string[];
  frameworks: string[];
  deliveries: Record<string, number>;
}

type ChildrenModel = Record<string, ChildrenIntent>;

const run = <T>(work: Observable<T>) => lastValueFrom(work, { defaultValue: undefined });

/** A live inspection of this run on the device, as a person picks one in the list. */
async function someInspection(context: FaultRunContext): Promise<Inspection | null> {
  const inspections = (
    await lastValueFrom(TestBed.inject(InspectionRepo).getNonDeletedByProjectId(context.project.projectId))
  ).filter((inspection) => inspection.title.startsWith(`fault-run ${context.seed} inspection`));
  return inspections.length ? context.random.pick(inspections) : null;
}

const intentOf = (model: ChildrenModel, title: string): ChildrenIntent =>
  (model[title] ??= { frameworksUsed: [], frameworks: [], deliveries: {} });

/**
 * The names of an inspection's frameworks that the server has confirmed. Only those are removed:
 * a framework the device made is taken back by the edit page itself, not by a removal the push sends.
 */
async function knownFrameworkNames(inspectionId: string): Promise<string[]> {
  const rows = await lastValueFrom(
    TestBed.inject(InspectionFrameworkRepo).getDbEntitiesBy$({
      inspectionId,
      updateStatus: UpdateStatus.NoModification,
    }),
  );
  return rows.map((row) => String(row['name']));
}

/** The device's delivery rows of an inspection that the server knows: only those are changed or removed. */
async function knownDeliveries(inspectionId: string) {
  const rows = await lastValueFrom(TestBed.inject(InspectionObjectDeliveryRepo).getByInspectionId$(inspectionId));
  return rows.filter((delivery) => !delivery.locallyCreated);
}

/**
 * Frameworks and object deliveries of the run's inspections: the user adds and removes
 * frameworks, adds deliveries, changes their quantity and removes them; at the end every
 * inspection on the server holds each framework and delivery once, as last left.
 */
export const inspectionChildrenFaultKind: FaultRunKind<ChildrenModel> = {
  name: 'inspection children',
  tables: ['inspectionframeworks', 'inspectionobjectdeliveries'],
  createModel: () => ({}),
  actions: [
    {
      name: 'add framework',
      weight: 2,
      async run(context, model) {
        const inspection = await someInspection(context);
        if (!inspection) return;
        const intent = intentOf(model, inspection.title);
        const name = `Norm ${context.seed}-${intent.frameworksUsed.length + 1}`;
        await run(
          TestBed.inject(InspectionFrameworkRepo).createAndInsertFromFrameworkName(
            inspection.projectId,
            inspection.id,
            name,
          ),
        );
        intent.frameworksUsed.push(name);
        intent.frameworks.push(name);
        context.trace(`  framework "${name}" added to "${inspection.title}" (${inspection.id})`);
      },
    },
    {
      name: 'remove framework',
      weight: 1,
      async run(context, model) {
        const inspection = await someInspection(context);
        const intent = inspection && model[inspection.title];
        if (!inspection || !intent?.frameworks.length) return;
        const known = await knownFrameworkNames(inspection.id);
        const names = intent.frameworks.filter((name) => known.includes(name));
        if (!names.length) return;
        const name = context.random.pick(names);
        await run(TestBed.inject(InspectionFrameworkRepo).setDeletedByNameAndInspectionId(name, inspection.id));
        intent.frameworks = intent.frameworks.filter((other) => other !== name);
        context.trace(`  framework "${name}" removed from "${inspection.title}" (${inspection.id})`);
      },
    },
    {
      name: 'add delivery',
      weight: 2,
      async run(context, model) {
        const inspection = await someInspection(context);
        if (!inspection) return;
        const intent = intentOf(model, inspection.title);
        const objectName = `Schlüssel ${context.seed}-${context.random.int(1, 1_000_000)}`;
        const id = Guid.newGuid();
        await run(
          TestBed.inject(InspectionObjectDeliveryRepo).createFromObjectDeliveries$(
            inspection.projectId,
            [{ id, objectName, quantity: 1 }],
            inspection.id,
          ),
        );
        context.deviceIds.add(id);
        intent.deliveries[objectName] = 1;
        context.trace(`  delivery "${objectName}" added to "${inspection.title}" as ${id}`);
      },
    },
    {
      name: 'change delivery',
      weight: 2,
      async run(context, model) {
        const inspection = await someInspection(context);
        const intent = inspection && model[inspection.title];
        if (!inspection || !intent) return;
        const deliveries = await knownDeliveries(inspection.id);
        if (!deliveries.length) return;
        const delivery = context.random.pick(deliveries);
        const quantity = context.random.int(2, 99);
        await run(
          TestBed.inject(InspectionObjectDeliveryRepo).updateObjectDeliveriesLocally$([{ ...delivery, quantity }]),
        );
        intent.deliveries[delivery.objectName] = quantity;
        context.trace(`  delivery "${delivery.objectName}" (${delivery.id}) set to ${quantity}`);
      },
    },
    {
      name: 'remove delivery',
      weight: 1,
      async run(context, model) {
        const inspection = await someInspection(context);
        const intent = inspection && model[inspection.title];
        if (!inspection || !intent) return;
        const deliveries = await knownDeliveries(inspection.id);
        if (!deliveries.length) return;
        const delivery = context.random.pick(deliveries);
        await run(
          TestBed.inject(InspectionObjectDeliveryRepo).setUpdateStatusDeletedByObjectDeliveryIds$([delivery.id]),
        );
        delete intent.deliveries[delivery.objectName];
        context.trace(`  delivery "${delivery.objectName}" (${delivery.id}) removed`);
      },
    },
  ],

  async check(context, model) {
    const violations: string[] = [];
    const { store } = context.server;
    const projectId = context.project.projectId;
    const found = (why: string, detail: string) => {
      violations.push(why);
      context.trace(`violation ${why}: ${detail}`);
    };
    const frameworks = store.list<FrameworkRecord>(InspectionChildKind.Framework, projectId);
    const deliveries = store.list<ObjectDeliveryRecord>(InspectionChildKind.ObjectDelivery, projectId);
    for (const inspection of store.list<InspectionRecord>(InspectionKind.Inspection, projectId)) {
      const intent = model[inspection.title];
      if (!intent) continue;
      const names = frameworks.filter((f) => f.inspectionId === inspection.id).map((f) => f.name);
      const wanted = [...intent.frameworks].sort();
      if (JSON.stringify([...names].sort()) !== JSON.stringify(wanted)) {
        found('lostFramework', `${inspection.title}: ${names.join(', ')} instead of ${wanted.join(', ')}`);
      }
      const held = deliveries.filter((d) => d.inspectionId === inspection.id);
      const byName = Object.fromEntries(held.map((d) => [d.objectName, d.quantity]));
      if (held.length !== Object.keys(byName).length) found('duplicateDelivery', inspection.title);
      if (JSON.stringify(sorted(byName)) !== JSON.stringify(sorted(intent.deliveries))) {
        found(
          'lostDelivery',
          `${inspection.title}: ${JSON.stringify(byName)} instead of ${JSON.stringify(intent.deliveries)}`,
        );
      }
    }
    return violations;
  },
};

function sorted(record: Record<string, number>): [string, number][] {
  return Object.entries(record).sort(([a], [b]) => a.localeCompare(b));
}

export const inspectionChildrenViolations = ['lostFramework', 'duplicateDelivery', 'lostDelivery'];
