/*
 * Posts the search text in the body to the project's search address and hands on the parsed
 * answer, which may be null; each subscription sends a request of its own.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ProjectUrls } from '../../core/http/urls';
import { SearchResultItem } from './search-result';

/** The server's full-text search over the project's issues, conversations and messages. */
@Injectable({ providedIn: 'root' })
export class SearchApi {
  private readonly http = inject(HttpClient);

  search(query: string, projectId: string): Observable<SearchResultItem[] | null> {
    return this.http.post<SearchResultItem[] | null>(ProjectUrls.search(projectId), { query });
  }
}
