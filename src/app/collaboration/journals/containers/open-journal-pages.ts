import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { JournalSeries } from '../../../core/models';

/** Enough for any stack of journal pages the user keeps open; older addresses fall off. */
const MAX_OPEN = 50;

/**
 * The addresses shown so far that are still open below the current page, each with the series it
 * was opened with. Going back to one re-runs its route's resolver, which needs the server: without
 * a connection the back button would do nothing, though the page is still there with its data.
 * An address the user has gone back past is forgotten, so opening it again needs the server.
 */
@Injectable({ providedIn: 'root' })
export class OpenJournalPages {
  private readonly shown: string[] = [];
  private readonly series = new Map<string, JournalSeries>();

  constructor() {
    inject(Router)
      .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.shownAt(event.urlAfterRedirects));
  }

  remember(url: string, series: JournalSeries): void {
    this.series.set(url, series);
  }

  /** The series of a page still open below the current one, or null. */
  openBelow(url: string): JournalSeries | null {
    const index = this.shown.indexOf(url);
    return index >= 0 && index < this.shown.length - 1 ? (this.series.get(url) ?? null) : null;
  }

  private shownAt(url: string): void {
    const index = this.shown.indexOf(url);
    const gone = index >= 0 ? this.shown.splice(index + 1) : [];
    if (index < 0) {
      // The pages below an address are closed once it shows again, also those opened before this
      // list started (a journal route loaded first by a link).
      const below = `${url}/`;
      gone.push(...this.shown.filter((old) => old.startsWith(below)));
      this.shown.splice(0, this.shown.length, ...this.shown.filter((old) => !old.startsWith(below)), url);
    }
    if (this.shown.length > MAX_OPEN) gone.push(...this.shown.splice(0, this.shown.length - MAX_OPEN));
    gone.forEach((old) => this.series.delete(old));
  }
}
