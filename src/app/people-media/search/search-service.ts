import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { SearchApi } from './search-api';
import { SearchResultItem, shapeSearchResult } from './search-result';

@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly searchApi = inject(SearchApi);

  /** The text goes as typed; a missing answer counts as no hits. */
  search(query: string, projectId: string): Observable<SearchResultItem[]> {
    return this.searchApi
      .search(query, projectId)
      .pipe(map((results) => (Array.isArray(results) ? results.map(shapeSearchResult) : [])));
  }
}
