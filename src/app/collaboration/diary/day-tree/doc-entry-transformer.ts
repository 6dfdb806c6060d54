/*
 * Turns a flat list of diary entries into a tree of days, groups and sections, and into calendar
 * marks. The tree is filled in one pass: three maps find the day, group and section an entry
 * belongs to, the first entry with a new key creates the node, and the sorting follows once the
 * pass is done. Both public methods key days through `localDayKey`, so a tree day and a calendar
 * mark agree on where a day begins. The maps live for one call, so no entries carry over between
 * calls.
 */
import { Injectable, inject } from '@angular/core';
import { DocEntryType } from '../../../core/enums';
import { CollaboratorCompany, DocEntry } from '../../../core/models';
import { CollaboratorCompaniesFacade } from '../../../core/state/collaborator-companies/collaborator-companies.facade';
import { CalendarDayConfig } from '../../../core/ui/calendar/calendar-options';
import { DateUtils } from '../../../core/util/date-utils';
import { StringComparer } from '../../../core/util/string-comparer';
import { DayParamDateParser } from './day-param-date-parser';
import { DocEntryDay, DocEntryGroup, DocEntrySection } from './doc-entry-day';

/** The group of entries without company or category: the same text in every language. */
export const nonCollaboratorCompanyGroupTitle = 'Allgemein';
/**
 * Key part for entries without a category or company id, so that within a day they meet in one
 * group or section.
 */
const NO_KEY = '_';

const pad = (value: number): string => String(value).padStart(2, '0');

/** "yyyy-MM-dd" of the local day; also the element id the container page scrolls to. */
export function localDayKey(date: Date): string {
  // `getMonth()` counts from 0, hence the + 1: 5 March 2024 gives month 2 and the key
  // "2024-03-05".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Builds a diary's day tree (days → company categories → companies) and the calendar's day marks. */
@Injectable({ providedIn: 'root' })
export class DocEntryTransformer {
  private readonly companies = inject(CollaboratorCompaniesFacade);

  /** The entries come newest first; days, groups and sections keep that order where their sort keys tie. */
  toRenderableDataStructure(entries: DocEntry[] | null | undefined): DocEntryDay[] {
    // Null, undefined and an empty list give no days at all, not even the empty day for today.
    if (!entries?.length) {
      return [];
    }
    const today = DayParamDateParser.getDayPartOfDateAsIsoString(new Date().toISOString());
    const days: DocEntryDay[] = [];
    // A list without an entry for today gets an empty day marked as today. It stays out of
    // `dayByKey`, so no entry is filed under it, and the sort below moves it to its place.
    if (!entries.some((entry) => DayParamDateParser.getDayPartOfDateAsIsoString(entry.date) === today)) {
      days.push({ date: today, sentinel: true, groups: [] });
    }
    const dayByKey = new Map<string, DocEntryDay>();
    const groupByKey = new Map<string, DocEntryGroup>();
    const sectionByKey = new Map<string, DocEntrySection>();
    for (const entry of entries) {
      const dayKey = this.buildDayHash(entry);
      let day = dayByKey.get(dayKey);
      if (!day) {
        day = {
          date: entry.date,
          sentinel: DayParamDateParser.getDayPartOfDateAsIsoString(entry.date) === today,
          groups: [],
        };
        dayByKey.set(dayKey, day);
        days.push(day);
      }
      // The day is part of the key, so one category used on two days gives two groups, one under
      // each day.
      const groupKey = dayKey + this.buildGroupHash(entry);
      let group = groupByKey.get(groupKey);
      if (!group) {
        // The entry that opens a group settles its title and order; later entries just join it.
        group = this.buildDocEntryGroup(entry);
        groupByKey.set(groupKey, group);
        day.groups.push(group);
      }
      const sectionKey = dayKey + groupKey + this.buildSectionHash(entry);
      let section = sectionByKey.get(sectionKey);
      if (!section) {
        section = this.buildDocEntrySection(entry);
        sectionByKey.set(sectionKey, section);
        group.sections.push(section);
      }
      // Images are gathered in the section's gallery row and other types stay single entries. An
      // image entry without files still counts in `entries` but adds nothing to `images`.
      if (entry.type === DocEntryType.Image) {
        section.galleryDocEntry.entries.push(entry);
        section.galleryDocEntry.images.push(...(entry.images ?? []));
      } else {
        section.docEntries.push(entry);
      }
    }
    // Plain text comparison of the ISO texts: equal texts keep their order (the sort is stable).
    days.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    for (const day of days) {
      // Ascending by order: groups with 2, -1 and 0 end up as -1, 0, 2, which puts a group without
      // a category ahead of one with order 0.
      day.groups.sort((a, b) => a.order - b.order);
      for (const group of day.groups) {
        group.sections.sort((a, b) => StringComparer.localeCompare(a.constructionCostNumber, b.constructionCostNumber));
      }
    }
    return days;
  }

  /** One mark per day with entries, at local midnight. */
  getDayConfigs(entries: DocEntry[] | null | undefined): CalendarDayConfig[] {
    const marks = new Map<string, CalendarDayConfig>();
    for (const entry of entries ?? []) {
      // Entries without a date get no mark, as there is no day to parse.
      if (!entry.date) continue;
      const key = this.buildDayHash(entry);
      if (marks.has(key)) continue;
      const parsed = DateUtils.parseDate(entry.date);
      // Rebuilding the date from year, month and day drops the time: an entry at 14:30 marks 00:00
      // of that day.
      marks.set(key, {
        marked: true,
        date: new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate()),
      });
    }
    return [...marks.values()];
  }

  private buildDayHash(entry: DocEntry): string {
    return localDayKey(DateUtils.parseDate(entry.date));
  }

  private buildGroupHash(entry: DocEntry): string {
    return entry.collaboratorCompany?.categoryId || NO_KEY;
  }

  private buildSectionHash(entry: DocEntry): string {
    return entry.collaboratorCompanyId || NO_KEY;
  }

  private buildDocEntryGroup(entry: DocEntry): DocEntryGroup {
    const company: CollaboratorCompany | undefined =
      entry.collaboratorCompany ??
      (entry.collaboratorCompanyId ? this.companies.collaboratorCompany(entry.collaboratorCompanyId) : undefined);
    // `||` also passes over empty names on the way to the general title. A category without an
    // order counts as 0, no category as -1.
    return {
      title: company?.category?.name || company?.company?.name || nonCollaboratorCompanyGroupTitle,
      order: company?.category ? (company.category.order ?? 0) : -1,
      sections: [],
    };
  }

  private buildDocEntrySection(entry: DocEntry): DocEntrySection {
    const company = entry.collaboratorCompany ?? undefined;
    // Each section needs arrays of its own, since the caller pushes entries into them.
    return {
      ...(company ? { collaboratorCompany: company } : {}),
      constructionCostNumber: company?.constructionCostNumber ?? '',
      docEntries: [],
      galleryDocEntry: { entries: [], images: [] },
    };
  }
}
