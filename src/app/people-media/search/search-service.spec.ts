/*
 * Runs the search service against Angular's fake HTTP backend and checks the request it sends as
 * well as the hits it returns. Each row supplies one server answer and the titles expected after
 * shaping.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SearchService } from './search-service';

describe('SearchService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  });

  it.each([
    ['hits, shaped by their category', [{ category: 'issue', url: 'i/7', data: { title: 'Riss' } }], ['Riss']],
    ['a missing answer as no hits', null, []],
  ])('posts the text as typed and reads %s', async (_case, answer, titles) => {
    // Subscribing sends the request, so this promise must exist before expectOne looks for it;
    // awaiting it before the flush would never end.
    const results = firstValueFrom(TestBed.inject(SearchService).search(' Gerüst ', 'p1'));
    const request = TestBed.inject(HttpTestingController).expectOne((r) => r.url.endsWith('/projects/p1/search'));
    expect([request.request.method, request.request.body]).toEqual(['POST', { query: ' Gerüst ' }]);
    request.flush(answer);
    expect((await results).map((hit) => hit.title)).toEqual(titles);
  });
});
