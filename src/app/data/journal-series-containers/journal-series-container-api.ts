/*
 * Reads the journal series containers of a project, as a list or one by id. The client takes its
 * addresses from the URL class beside it, where the single address extends the list address, so a
 * change to the list path moves both.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ProjectUrls, UrlFactory } from '../../core/http/urls';
import { JournalSeriesContainer } from '../../core/models';

/**
 * For project "p1" and container "j1" the paths end in projects/p1/journalseriescontainers and
 * projects/p1/journalseriescontainers/j1.
 */
export class JournalSeriesContainerUrls {
  static journalSeriesContainers(projectId: string): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'journalseriescontainers');
  }

  static journalSeriesContainer(projectId: string, containerId: string): string {
    return UrlFactory.enhance(JournalSeriesContainerUrls.journalSeriesContainers(projectId), containerId);
  }
}

@Injectable({ providedIn: 'root' })
export class JournalSeriesContainerApi {
  private readonly http = inject(HttpClient);

  getByProjectId(projectId: string): Observable<JournalSeriesContainer[]> {
    return this.http.get<JournalSeriesContainer[]>(JournalSeriesContainerUrls.journalSeriesContainers(projectId));
  }

  get(projectId: string, containerId: string): Observable<JournalSeriesContainer> {
    return this.http.get<JournalSeriesContainer>(
      JournalSeriesContainerUrls.journalSeriesContainer(projectId, containerId),
    );
  }
}
