import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom } from 'rxjs';
import { Kind } from '../../../../../local-server/models';
import {
  InspectionChildKind,
  type FrameworkRecord,
  type InspectionAttachmentRecord,
  type InspectionImageRecord,
  type ObjectDeliveryRecord,
} from '../../../../../local-server/routes/inspection-children';
import { InspectionKind, type InspectionRecord } from '../../../../../local-server/routes/inspections';
import { UpdateStatus } from '../../../core/enums';
import { Inspection } from '../../../core/models';
import { Guid } from '../../../core/util/guid';
import { InspectionAttachmentRepo } from '../../../data/inspection-attachments/inspection-attachment-repo';
import { InspectionFrameworkRepo } from '../../../data/inspection-frameworks/inspection-framework-repo';
import { InspectionImageRepo } from '../../../data/inspection-images/inspection-image-repo';
import { InspectionObjectDeliveryRepo } from '../../../data/inspection-object-deliveries/inspection-object-delivery-repo';
import { InspectionRepo } from '../../../data/inspections/inspection-repo';
import { FaultRunContext, FaultRunKind } from './fault-run';

/** What the user last did to the frameworks and deliveries of one inspection, by its title. */
interface ChildrenIntent {
  /** Every name ever added, so that a removed name is never added again (that is the edit page's revert). */
  frameworksUsed: string[];
  frameworks: string[];
  deliveries: Record<string, number>;
  /** Photo and file names, each true while the user keeps it. */
  photos: Record<string, boolean>;
  files: Record<string, boolean>;
  /** Per photo name, the name of the last annotation drawn on it. */
  annotations: Record<string, string>;
  /** How many synced photos were removed or annotated. */
  photoChanges: number;
}

type ChildrenModel = Record<string, ChildrenIntent>;

const run = <T>(work: Observable<T>) => lastValueFrom(work, { defaultValue: undefined });

/** A live inspection of this run on the device, as a person picks one in the list. */
export async function someInspection(context: FaultRunContext): Promise<Inspection | null> {
  const inspections = (
    await lastValueFrom(TestBed.inject(InspectionRepo).getNonDeletedByProjectId(context.project.projectId))
  ).filter((inspection) => inspection.title.startsWith(`fault-run ${context.seed} inspection`));
  return inspections.length ? context.random.pick(inspections) : null;
}

const intentOf = (model: ChildrenModel, title: string): ChildrenIntent =>
  (model[title] ??= {
    frameworksUsed: [],
    frameworks: [],
    deliveries: {},
    photos: {},
    files: {},
    annotations: {},
    photoChanges: 0,
  });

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

/** The device's photo or file rows of an inspection that the server knows: only those are removed. */
async function knownRows(
  context: FaultRunContext,
  table: 'inspectionImages' | 'inspectionAttachments',
  inspectionId: string,
) {
  return (await context.device().rows(table)).filter(
    (row) => row['inspectionId'] === inspectionId && Number(row['updateStatus']) === UpdateStatus.NoModification,
  );
}

/** A photo or file row the server knows, of one of the run's inspections the user has worked on. */
async function someKnownRow(
  context: FaultRunContext,
  model: ChildrenModel,
  table: 'inspectionImages' | 'inspectionAttachments',
) {
  const inspection = await someInspection(context);
  const intent = inspection && model[inspection.title];
  if (!inspection || !intent) return null;
  const rows = await knownRows(context, table, inspection.id);
  return rows.length ? { inspection, intent, row: context.random.pick(rows) } : null;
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
  tables: ['inspectionframeworks', 'inspectionobjectdeliveries', 'inspectionImages', 'inspectionAttachments'],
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
    {
      name: 'add inspection photo',
      weight: 2,
      async run(context, model) {
        const inspection = await someInspection(context);
        if (!inspection) return;
        const intent = intentOf(model, inspection.title);
        const name = `inspection-photo-${context.seed}-${context.random.int(1, 1_000_000)}.png`;
        const path = `photos/${Guid.newGuid()}${name}`;
        await context.files.writeFile(path, Buffer.from(`png ${name}`).toString('base64'));
        await run(
          TestBed.inject(InspectionImageRepo).createLocal(inspection.id, inspection.projectId, {
            type: 'add',
            imagePath: path,
          }),
        );
        intent.photos[name] = true;
        context.trace(`  photo ${name} added to "${inspection.title}"`);
      },
    },
    {
      // Every other change of a synced photo, the first one included, is an annotation, passed on as the photo section does:
      // the old photo's removal, then its replacement. Chosen without a draw of the seeded random,
      // so that a seed's other actions stay those it had before annotations were part of the run.
      name: 'remove or annotate inspection photo',
      weight: 1,
      async run(context, model) {
        const picked = await someKnownRow(context, model, 'inspectionImages');
        if (!picked) return;
        const { inspection, intent, row } = picked;
        const id = String(row['id']);
        const photo = uploadedName(context, id);
        const repo = TestBed.inject(InspectionImageRepo);
        if (intent.photoChanges++ % 2 === 1) {
          await run(repo.setDeletedById(id));
          if (photo && photo in intent.photos) intent.photos[photo] = false;
          context.trace(`  photo ${photo} (${id}) removed from "${inspection.title}"`);
          return;
        }
        const name = `inspection-photo-${context.seed}-${intent.photoChanges}-${id}-drawn.png`;
        const path = `photos/${Guid.newGuid()}${name}`;
        await context.files.writeFile(path, Buffer.from(`png ${name}`).toString('base64'));
        await run(repo.setDeletedById(id));
        await run(repo.annotateLocal({ type: 'replace', imagePath: path, replacedImageId: id }));
        if (photo) intent.annotations[photo] = name;
        context.trace(`  photo ${photo} (${id}) annotated with ${name} in "${inspection.title}"`);
      },
    },
    {
      name: 'add inspection file',
      weight: 2,
      async run(context, model) {
        const inspection = await someInspection(context);
        if (!inspection) return;
        const intent = intentOf(model, inspection.title);
        const name = `Bericht-${context.seed}-${context.random.int(1, 1_000_000)}.pdf`;
        const path = `documents/${Guid.newGuid()}${name}`;
        await context.files.writeFile(path, Buffer.from(`%PDF ${name}`).toString('base64'));
        await run(
          TestBed.inject(InspectionAttachmentRepo).createLocal$(inspection.projectId, inspection.id, {
            originalFileName: name,
            filePath: path,
          }),
        );
        intent.files[name] = true;
        context.trace(`  file ${name} added to "${inspection.title}"`);
      },
    },
    {
      name: 'remove inspection file',
      weight: 1,
      async run(context, model) {
        const picked = await someKnownRow(context, model, 'inspectionAttachments');
        if (!picked) return;
        const { inspection, intent, row } = picked;
        const name = String((JSON.parse(String(row['json'])) as { originalFileName?: string }).originalFileName);
        await run(TestBed.inject(InspectionAttachmentRepo).setDeletedById$(String(row['id'])));
        if (name in intent.files) intent.files[name] = false;
        context.trace(`  file ${name} (${row['id']}) removed from "${inspection.title}"`);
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
    const images = store.list<InspectionImageRecord>(InspectionChildKind.Image, projectId);
    const attachments = store.list<InspectionAttachmentRecord>(InspectionChildKind.Attachment, projectId);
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
      for (const [kind, records, why] of [
        ['photos', images, 'lostInspectionPhoto'],
        ['files', attachments, 'lostInspectionFile'],
      ] as const) {
        const names = records
          .filter((record) => record.inspectionId === inspection.id)
          .map((record) => uploadedName(context, record.id));
        const kept = Object.entries(intent[kind])
          .filter(([, live]) => live)
          .map(([name]) => name);
        if (JSON.stringify([...names].sort()) !== JSON.stringify(kept.sort())) {
          found(why, `${inspection.title}: ${names.join(', ')} instead of ${kept.join(', ')}`);
        }
      }
      for (const image of images.filter((record) => record.inspectionId === inspection.id)) {
        const photo = uploadedName(context, image.id);
        const wantedAnnotation = photo && intent.annotations[photo];
        if (!wantedAnnotation) continue;
        const annotation = image.annotatedUrl ? uploadedNameByUrl(context, image.annotatedUrl) : null;
        if (annotation !== wantedAnnotation) {
          found(
            'lostPhotoAnnotation',
            `${inspection.title}: ${photo} shows ${annotation} instead of ${wantedAnnotation}`,
          );
        }
      }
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

/**
 * The name the user picked, read from what the server stored of the upload that an inspection
 * photo or file links (both take the upload's id): the device's storage adds a prefix of its own.
 */
function uploadedName(context: FaultRunContext, id: string): string | null {
  const upload =
    context.server.store.get<{ originalFileName: string }>(Kind.Image, id) ??
    context.server.store.get<{ originalFileName: string }>(Kind.File, id);
  const name = upload?.originalFileName ?? null;
  return (name && /(inspection-photo|Bericht)-.*$/.exec(name)?.[0]) || name;
}

/** The picked name of the uploaded image at that address (an annotation is linked by address only). */
function uploadedNameByUrl(context: FaultRunContext, url: string): string | null {
  const upload = context.server.store.list<{ url: string }>(Kind.Image).find((image) => image.url === url);
  return upload ? uploadedName(context, upload.id) : null;
}

function sorted(record: Record<string, number>): [string, number][] {
  return Object.entries(record).sort(([a], [b]) => a.localeCompare(b));
}

export const inspectionChildrenViolations = [
  'lostFramework',
  'duplicateDelivery',
  'lostDelivery',
  'lostInspectionPhoto',
  'lostInspectionFile',
  'lostPhotoAnnotation',
];
