/*
 * Checks how date texts become days and how diary entries become the day tree and the calendar
 * marks. The suite runs once per time zone: beforeAll switches the process to the zone, then
 * beforeEach freezes the clock at midday there and injects a transformer whose company lookup
 * reads from stateCompanies. Expected days are built inside the cases or in callbacks run there,
 * after the switch. Ids are compared through the built entries, because the counter behind them
 * runs on from case to case.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocEntryType } from '../../../core/enums';
import { CollaboratorCompany, DocEntry } from '../../../core/models';
import { CollaboratorCompaniesFacade } from '../../../core/state/collaborator-companies/collaborator-companies.facade';
import { DayParamDateParser } from './day-param-date-parser';
import { DocEntryTransformer } from './doc-entry-transformer';

let seq = 0;
const entry = (date: string, fields: Partial<DocEntry> = {}): DocEntry => ({
  id: `e${++seq}`,
  projectId: 'p1',
  docEntryContainerId: 'c1',
  type: DocEntryType.Text,
  title: '',
  description: '<p>x</p>',
  date,
  blueprintMarkerId: null,
  ...fields,
});

const company = (id: string, name: string, category?: { id: string; name: string; order: number }, ccn = '') =>
  ({
    id,
    projectId: 'p1',
    company: { name },
    constructionCostNumber: ccn,
    categoryId: category?.id ?? null,
    category: category ? { name: category.name, order: category.order } : null,
  }) as CollaboratorCompany;

// The day rule depends on the local zone: every case runs in a zone west of, at and east of UTC.
describe.each(['Europe/Zurich', 'UTC', 'Pacific/Auckland'])('diary day tree in %s', (zone) => {
  const originalZone = process.env['TZ'];
  let transformer: DocEntryTransformer;
  // Companies known to the facade alone. The provider reads this one map, so a case adds to it and
  // beforeEach clears it.
  const stateCompanies = new Map<string, CollaboratorCompany>();

  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    process.env['TZ'] = originalZone;
    vi.useRealTimers();
  });
  beforeEach(() => {
    // Only Date is faked; timers stay real. Midday in Auckland is 23:00 UTC of 6 March, so code
    // that took the UTC day for today would fail there.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Midday of 7 March 2024 in the zone under test.
    vi.setSystemTime(new Date(2024, 2, 7, 12, 0, 0));
    stateCompanies.clear();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CollaboratorCompaniesFacade,
          useValue: { collaboratorCompany: (id: string) => stateCompanies.get(id) },
        },
      ],
    });
    transformer = TestBed.inject(DocEntryTransformer);
  });

  it('runs in the zone it names', () => {
    // getTimezoneOffset is UTC minus local time in minutes: in January Zurich is at UTC+1, giving
    // -60, and Auckland at UTC+13, giving -780. Without this case a zone switch that had no effect
    // could go unnoticed, with all runs in one zone.
    const offset = new Date(2024, 0, 15).getTimezoneOffset();
    expect(offset).toBe({ 'Europe/Zurich': -60, UTC: 0, 'Pacific/Auckland': -780 }[zone]);
  });

  describe('DayParamDateParser', () => {
    const fallback = new Date(2000, 0, 1);
    // The expected dates are functions because this table is built while tests are collected,
    // before the zone switch. "7.3.2024" is cut at its first dot to "7Z" and matches neither
    // pattern. 23:30 UTC of 5 March is already 6 March in Zurich and Auckland, so the last row
    // gives another day there than in UTC.
    it.each([
      ['7-3-2024', () => new Date(2024, 2, 7)],
      ['07-03-2024', () => new Date(2024, 2, 7)],
      ['7-3-2024-u', () => new Date(Date.UTC(2024, 2, 7))],
      ['7.3.2024', () => fallback],
      ['', () => fallback],
      ['2024-03-05T10:00:00+01:00', () => fallback],
      // The fraction and its zone are dropped: the time counts as UTC, the day is then the local one.
      ['2024-03-05T10:00:00.123+05:00', () => new Date(2024, 2, 5)],
      ['2024-03-05T23:30:00Z', () => new Date(new Date(Date.UTC(2024, 2, 5, 23, 30)).setHours(0, 0, 0, 0))],
    ])('%j gives its day part', (text, expected) => {
      expect(DayParamDateParser.parseToOnlyDayPart(text, fallback).getTime()).toBe(expected().getTime());
    });

    it('gives the current moment for a text with a zone offset, never the start of today', () => {
      const now = new Date();
      // The clock is frozen, so the fallback made inside the parser equals now to the millisecond.
      expect(DayParamDateParser.getDayPartOfDate('2024-03-07T10:00:00+01:00').getTime()).toBe(now.getTime());
      expect(DayParamDateParser.getDayPartOfDateAsIsoString('2024-03-07T10:00:00+01:00')).not.toBe(
        new Date(2024, 2, 7).toISOString(),
      );
      // toISOString writes a fraction, so this text is cut and read as UTC. In Auckland
      // "2024-03-06T23:00:00.000Z" becomes 12:00 on 7 March and then that day's midnight.
      expect(DayParamDateParser.getDayPartOfDateAsIsoString(now.toISOString())).toBe(
        new Date(2024, 2, 7).toISOString(),
      );
    });
  });

  describe('toRenderableDataStructure', () => {
    it('gives no day, not even today, without entries', () => {
      expect(transformer.toRenderableDataStructure([])).toEqual([]);
      expect(transformer.toRenderableDataStructure(null)).toEqual([]);
    });

    it('adds an empty today among entries of other days, later days above it', () => {
      const later = entry(new Date(2024, 2, 9, 8).toISOString());
      const earlier = entry(new Date(2024, 2, 1, 8).toISOString());
      const days = transformer.toRenderableDataStructure([later, earlier]);
      // A day with entries carries the date text of its first entry; the added one carries local
      // midnight.
      expect(days.map((day) => [day.date, day.sentinel, day.groups.length])).toEqual([
        [later.date, false, 1],
        [new Date(2024, 2, 7).toISOString(), true, 0],
        [earlier.date, false, 1],
      ]);
    });

    it('makes the day of an entry written on the device today the today day, with no extra one', () => {
      const today = entry(new Date().toISOString());
      const days = transformer.toRenderableDataStructure([today, entry(new Date(2024, 2, 6, 9).toISOString())]);
      expect(days.map((day) => day.sentinel)).toEqual([true, false]);
      expect(days[0].date).toBe(today.date);
      expect(days[0].groups[0].sections[0].docEntries).toEqual([today]);
    });

    it('gives 11 January and 1 November two days and two calendar marks', () => {
      // Month and day run together without a separator give "111" for both 1/11 and 11/1, so a day
      // key has to keep them apart.
      const entries = [
        entry(new Date(2023, 10, 1, 15).toISOString()),
        entry(new Date(2023, 10, 1, 9).toISOString()),
        entry(new Date(2023, 0, 11, 10).toISOString()),
      ];
      // Neither day is 7 March 2024, so an empty today is added and has to be filtered out.
      const days = transformer.toRenderableDataStructure(entries).filter((day) => !day.sentinel);
      expect(days.map((day) => day.date)).toEqual([entries[0].date, entries[2].date]);
      // One mark per day although 1 November has two entries, set at local midnight, and none for
      // the empty today.
      expect(transformer.getDayConfigs(entries)).toEqual([
        { marked: true, date: new Date(2023, 10, 1) },
        { marked: true, date: new Date(2023, 0, 11) },
      ]);
      expect(transformer.getDayConfigs([])).toEqual([]);
    });

    it('groups by category, the group without category titled "Allgemein" first, sections by cost number', () => {
      const day = (hour: number) => new Date(2024, 2, 7, hour).toISOString();
      const electric = { id: 'cat-e', name: 'Elektro', order: 0 };
      const builder = { id: 'cat-b', name: 'Baumeister', order: 2 };
      // Volt has the higher cost number but the newer entry, so its place after Ampere shows that
      // the number decides.
      const volt = company('cc-volt', 'Volt AG', electric, '230');
      const ampere = company('cc-amp', 'Ampere GmbH', electric, '211');
      const stone = company('cc-stone', 'Stein AG', builder, '');
      const plain = company('cc-plain', 'Ohne Kategorie AG');
      stateCompanies.set('cc-state', company('cc-state', 'Nur im Zustand'));
      // Newest first, all on one day. Stein AG opens the list, but its category has order 2, so
      // its group ends up last. The entry of hour 13 has no company and is the first of the group
      // without category, which therefore gets the title "Allgemein".
      const entries = [
        entry(day(15), { collaboratorCompanyId: stone.id, collaboratorCompany: stone }),
        entry(day(14), { collaboratorCompanyId: volt.id, collaboratorCompany: volt }),
        entry(day(13), {}),
        entry(day(12), { collaboratorCompanyId: ampere.id, collaboratorCompany: ampere }),
        entry(day(11), { collaboratorCompanyId: plain.id, collaboratorCompany: plain }),
        entry(day(10), { collaboratorCompanyId: 'cc-state' }),
      ];
      const [today] = transformer.toRenderableDataStructure(entries);
      expect(today.sentinel).toBe(true);
      expect(
        today.groups.map((group) => [
          group.title,
          group.order,
          group.sections.map((section) => [
            section.collaboratorCompany?.company?.name ?? null,
            section.constructionCostNumber,
            section.docEntries.map((e) => e.id),
          ]),
        ]),
      ).toEqual([
        [
          'Allgemein',
          -1,
          [
            [null, '', [entries[2].id]],
            ['Ohne Kategorie AG', '', [entries[4].id]],
            // Keyed by the company id, but without the company object: the list names no company.
            [null, '', [entries[5].id]],
          ],
        ],
        [
          'Elektro',
          0,
          [
            ['Ampere GmbH', '211', [entries[3].id]],
            ['Volt AG', '230', [entries[1].id]],
          ],
        ],
        ['Baumeister', 2, [['Stein AG', '', [entries[0].id]]]],
      ]);
    });

    it('titles a group "_" opened by a company without category, or a looked-up one, by that company', () => {
      const plain = company('cc-plain', 'Ohne Kategorie AG');
      stateCompanies.set('cc-state', company('cc-state', 'Nur im Zustand'));
      const date = new Date(2024, 2, 7, 9).toISOString();
      // The first entry opens the group and gives it the title; the second, without a company,
      // joins it and leaves the title as it is.
      const [byObject] = transformer.toRenderableDataStructure([
        entry(date, { collaboratorCompanyId: plain.id, collaboratorCompany: plain }),
        entry(date),
      ]);
      // Here the company is found through the facade by its id, as the entry carries no company
      // object.
      const [byState] = transformer.toRenderableDataStructure([entry(date, { collaboratorCompanyId: 'cc-state' })]);
      expect([byObject.groups[0].title, byObject.groups[0].order, byObject.groups.length]).toEqual([
        'Ohne Kategorie AG',
        -1,
        1,
      ]);
      expect(byState.groups[0].title).toBe('Nur im Zustand');
    });

    it('joins the image entries of a section into one gallery', () => {
      const date = new Date(2024, 2, 5, 9).toISOString();
      // seq rises with each entry, so the image ids differ between entries.
      const images = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `img-${seq}-${i}` }));
      const entries = [
        entry(date, { type: DocEntryType.Image, images: images(2) }),
        entry(date, { type: DocEntryType.Text }),
        entry(date, { type: DocEntryType.Image, images: images(3) }),
        entry(date, { type: DocEntryType.Image, images: null }),
      ];
      // 5 March is not today, so the empty today comes first and is skipped.
      const [, day] = transformer.toRenderableDataStructure(entries);
      const [section] = day.groups[0].sections;
      expect(section.galleryDocEntry.entries.map((e) => e.id)).toEqual([entries[0].id, entries[2].id, entries[3].id]);
      // 2 + 3 images, and none from the entry whose images are null, though that entry still
      // belongs to the gallery.
      expect(section.galleryDocEntry.images).toHaveLength(5);
      expect(section.docEntries.map((e) => e.id)).toEqual([entries[1].id]);
    });
  });
});
