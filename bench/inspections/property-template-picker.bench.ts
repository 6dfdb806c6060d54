// The template picker over 5,000 approval templates (half the company's, half the user's): its load
// (the table's read of the user's and the company's rows, parsed, then the suggestions sorted
// without the property's value) and one keystroke (the shown list narrowed and sorted again),
// against a raw read of the same names and a substring filter of them, in the same run.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { LoggingService } from '../../src/app/core/logging/logging-service';
import { Database } from '../../src/app/data/database/database';
import { NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { InspectionApprovalTemplateRepo } from '../../src/app/data/inspection-templates/inspection-approval-template-repo';
import { InspectionPropertyTemplate } from '../../src/app/data/inspection-templates/inspection-template';
import {
  narrowByName,
  sortedSuggestions,
} from '../../src/app/inspections/property-templates/property-template-suggestions';
import { measureInterleaved, report } from '../support/measure';

/**
 * The name formula below depends on this count as its modulus, so changing it changes the names as
 * well as the number of rows.
 */
const TEMPLATES = 5_000;
/**
 * Matched as a substring, so it finds "Abnahme 1" as well as longer numbers starting with 1, such
 * as "Abnahme 1500".
 */
const TEXT = 'Abnahme 1';

async function prepared(): Promise<{ database: Database; repo: InspectionApprovalTemplateRepo }> {
  const base = createStandaloneDatabaseInjector(new NodeSqliteDriver());
  const injector = Injector.create({
    parent: base,
    providers: [InspectionApprovalTemplateRepo, { provide: LoggingService, useValue: { logError: () => undefined } }],
  });
  const database = injector.get(Database);
  // Muted only while init$ runs; finally restores the console on failure too.
  const log = console.log;
  console.log = () => undefined;
  await lastValueFrom(database.init$(), { defaultValue: undefined }).finally(() => (console.log = log));
  const repo = injector.get(InspectionApprovalTemplateRepo);
  // The multiplier shares no factor with 5,000, so each number from 0 to 4,999 occurs once, in
  // scrambled order, and the sort gets unsorted, distinct names. Index 1 gives "Abnahme 2919",
  // index 2 "Abnahme 838" and index 3, a multiple of three, "Mängel 3757". Odd indexes belong to
  // user u1; even ones have no user and only the company.
  const templates: InspectionPropertyTemplate[] = Array.from({ length: TEMPLATES }, (_, i) => ({
    id: `t${i}`,
    name: `${i % 3 ? 'Abnahme' : 'Mängel'} ${(i * 7919) % TEMPLATES}`,
    userId: i % 2 ? 'u1' : null,
    companyId: 'k1',
    createdDate: '2026-11-02T08:00:00.000Z',
    modifiedDate: '2026-11-02T08:00:00.000Z',
  }));
  await lastValueFrom(repo.executeBatch$(templates.map((t) => repo.buildInsertStatement(t, true))), {
    defaultValue: undefined,
  });
  return { database, repo };
}

async function main(): Promise<void> {
  const { database, repo } = await prepared();
  // Carries the load's result out of the timed run, for the keystroke measurement to work on.
  let shown: InspectionPropertyTemplate[] = [];
  // SQLite picks the name out of the JSON, so the baseline does not parse whole templates in
  // JavaScript.
  const raw = { statement: "SELECT json_extract(json, '$.name') AS name FROM inspectionapprovaltemplates", params: [] };
  const [rawRead, load] = await measureInterleaved([
    {
      name: 'raw read of the names and a substring filter',
      // The filtered names are dropped, as only the time counts.
      run: async () => {
        const rows = await lastValueFrom(database.getMultipleDbEntity$(raw));
        rows.map((row) => String(row['name'])).filter((name) => name.includes(TEXT));
      },
    },
    {
      name: "picker's load: the section's read and the opening sort",
      run: async () => {
        const templates = await lastValueFrom(repo.getByUserOrCompany$('u1', 'k1'));
        // The sort is timed as part of the load, and each run overwrites the list with an
        // equivalent one.
        shown = sortedSuggestions(templates.filter((t) => !['Abnahme 17'].includes(t.name)));
      },
    },
  ]);
  // Must be read after the first measurement has been awaited; before that the list is still
  // empty.
  const all = shown;
  // Both entries start from the same list in memory, so no database read is part of either time.
  const [filterOnly, keystroke] = await measureInterleaved([
    { name: 'substring filter of the names', run: () => all.map((t) => t.name).filter((name) => name.includes(TEXT)) },
    { name: 'one keystroke: narrowed and sorted again', run: () => sortedSuggestions(narrowByName(all, TEXT)) },
  ]);
  report(`The template picker over ${TEMPLATES} templates`, rawRead, load);
  report(`One keystroke over the ${all.length} suggestions shown`, filterOnly, keystroke);
  // Sets the keystroke from the second measurement against the database read from the first, so
  // these two did not take turns with each other.
  report('One keystroke against the raw read and filter', rawRead, keystroke);
}

void main();
