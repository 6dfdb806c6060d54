// What the diary page costs to open on a large diary: 5,000 entries over 365 days read from the
// local table, sorted newest first and built into the day tree (days, company categories,
// companies, galleries), against a raw select of the same rows in the same run. In-memory, on the
// app's own schema.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { DocEntryTransformer } from '../../src/app/collaboration/diary/day-tree/doc-entry-transformer';
import { DocEntryType } from '../../src/app/core/enums';
import { CollaboratorCompany, DocEntry } from '../../src/app/core/models';
import { CollaboratorCompaniesFacade } from '../../src/app/core/state/collaborator-companies/collaborator-companies.facade';
import { OfflineFilesFacade } from '../../src/app/core/state/files/offline-files.facade';
import { Database } from '../../src/app/data/database/database';
import { NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { BlueprintMarkerRepo } from '../../src/app/data/blueprint-markers/blueprint-marker-repo';
import { DocEntryRepo } from '../../src/app/data/diary/doc-entry-repo';
import { DocEntrySorter } from '../../src/app/data/diary/doc-entry-update-model-factory';
import { PendingFilesQueue } from '../../src/app/data/supplements/pending-files-queue';
import { measureInterleaved, report } from '../support/measure';
import { quietly } from '../support/quietly';

const ENTRIES = 5000;
const DAYS = 365;
const CONTAINER_ID = 'dec-1';
/**
 * 24 hours of 3,600,000 milliseconds. The dates below are built in UTC, where no day is shortened
 * or lengthened by a clock change.
 */
const DAY_MS = 86_400_000;

/**
 * Eight companies over three categories do not divide evenly: categories 0 and 1 get three
 * companies, category 2 gets two (cc-2 and cc-5). The category's order equals the number in its
 * id.
 */
const companies: CollaboratorCompany[] = Array.from({ length: 8 }, (_, i) => ({
  id: `cc-${i}`,
  projectId: 'p1',
  company: { name: `Firma ${i}` },
  constructionCostNumber: `BKP ${230 + i * 10}`,
  categoryId: `cat-${i % 3}`,
  category: { name: `Kategorie ${i % 3}`, order: i % 3 },
}));

function entry(i: number): DocEntry {
  // Entries 8, 17, 26 and so on have no company, 555 of the 5,000, so the tree also has to place
  // entries without one. The others take the company at i modulo 8: entry 9 gets cc-1.
  const company = i % 9 === 8 ? null : companies[i % companies.length];
  const image = i % 3 === 0;
  // Entries i and i + 365 share a day, so the first 255 days hold 14 entries and the other 110
  // hold 13. The hour comes from i modulo 10: entries 0 and 365 are both on 1 January, at 00:00
  // and 05:00, while 730 is back at 00:00 and ties with entry 0 on both of its dates.
  const date = new Date(Date.UTC(2026, 0, 1) + (i % DAYS) * DAY_MS + (i % 10) * 3_600_000).toISOString();
  // Being an image wins over being notable: entry 15 is divisible by 3 and 5 and becomes an image,
  // entry 5 a notable text. The 1,667 image entries have two pictures and empty texts.
  return {
    id: `entry-${i}`,
    projectId: 'p1',
    docEntryContainerId: CONTAINER_ID,
    type: image ? DocEntryType.Image : i % 5 === 0 ? DocEntryType.TextNotable : DocEntryType.Text,
    title: image ? '' : `Eintrag ${i}`,
    description: image ? '' : `<p>Beschreibung des Eintrags ${i} mit etwas Text.</p>`,
    date,
    createdDate: date,
    modifiedDate: date,
    collaboratorCompanyId: company?.id ?? null,
    collaboratorCompany: company,
    authorCollaboratorId: 'c1',
    blueprintMarkerId: null,
    images: image
      ? [
          { id: `img-${i}-a`, url: 'https://x/a.png' },
          { id: `img-${i}-b`, url: 'https://x/b.png' },
        ]
      : [],
    imageIds: [],
    attachments: [],
    attachmentIds: [],
    changes: [],
  };
}

async function main(): Promise<void> {
  const base = createStandaloneDatabaseInjector(new NodeSqliteDriver());
  const injector = Injector.create({
    parent: base,
    providers: [
      DocEntryRepo,
      BlueprintMarkerRepo,
      PendingFilesQueue,
      DocEntryTransformer,
      { provide: OfflineFilesFacade, useValue: {} },
      // Every entry carries its company: the transformer never looks one up.
      { provide: CollaboratorCompaniesFacade, useValue: { collaboratorCompany: () => undefined } },
    ],
  });
  const database = injector.get(Database);
  await quietly(() => lastValueFrom(database.init$(), { defaultValue: undefined }));
  const repo = injector.get(DocEntryRepo);
  const transformer = injector.get(DocEntryTransformer);
  await lastValueFrom(
    database.sqlBatch$(
      Array.from({ length: ENTRIES }, (_, i) => {
        // Built once per row, so the columns and the JSON describe the same entry.
        const e = entry(i);
        return {
          statement:
            'INSERT INTO docentries (id, projectId, docEntryContainerId, updateStatus, json, blueprintMarkerId) VALUES (?, ?, ?, 0, ?, NULL)',
          params: [e.id, e.projectId, CONTAINER_ID, JSON.stringify(e)],
        };
      }),
    ),
  );

  // Set by the second case and read after all runs are over. The data never changes, so it makes
  // no difference which run wrote it last.
  let days = 0;
  const [raw, tree, treeOnly] = await measureInterleaved([
    {
      name: 'raw select of the rows',
      run: () =>
        lastValueFrom(database.executeSql$('SELECT * FROM docentries WHERE docEntryContainerId = ?', [CONTAINER_ID])),
    },
    {
      name: 'read, sorted and built into the day tree',
      // Reads and sorts anew in each run, so this figure covers the whole way from the table to
      // the tree.
      run: async () => {
        const entries = DocEntrySorter.sortByDateThenByCreatedDateDesc(
          await lastValueFrom(repo.getByDocEntryContainerId(CONTAINER_ID)),
        );
        days = transformer.toRenderableDataStructure(entries).length;
      },
    },
    {
      name: 'day tree and calendar marks of entries already read',
      run: (() => {
        // Kept between the runs of this case: the first call reads and sorts, later calls find the
        // array and spend their time on the tree and the marks alone. The same array goes into the
        // transformer again and again, so this case relies on the transformer leaving it as it
        // was.
        let entries: DocEntry[] | null = null;
        return async () => {
          entries ??= DocEntrySorter.sortByDateThenByCreatedDateDesc(
            await lastValueFrom(repo.getByDocEntryContainerId(CONTAINER_ID)),
          );
          transformer.toRenderableDataStructure(entries);
          transformer.getDayConfigs(entries);
        };
      })(),
    },
  ]);
  report(`A diary of ${ENTRIES} entries over ${DAYS} days (${days} days in the tree)`, raw, tree, treeOnly);
}

void main();
