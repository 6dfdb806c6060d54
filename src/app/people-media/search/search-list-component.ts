/*
 * Shows one titled group of search hits, cut to the first few until its header is tapped, and
 * opens the page behind a tapped hit. What is visible, the heading and the arrow all derive from
 * the items and one count, so the header tap changes nothing but that count. A tapped hit runs
 * through one stream: track the selection, read the issue or conversation by the id at the end of
 * its address, then navigate. Failures on the way are logged and end the stream quietly, so the
 * user stays on the search page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { EMPTY, Observable, catchError, concatMap, defer, filter, from, take } from 'rxjs';
import { SearchTrackingService } from '../../data/analytics/tracking-services';
import { IssueStatus, SearchResultCategory } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { UserFacade } from '../../core/state/user/user.facade';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { BypassSanitationPipe } from '../../core/ui/pipes/bypass-sanitation-pipe';
import { ConversationService } from '../../data/conversations/conversation-service';
import { IssueService } from '../../data/issues/issue-service';
import { EditIssueOpener } from '../../issues/form/edit-issue/edit-issue-opener';
import { ShellIconPipe } from '../../shell/app-component/app-icons';
import { SearchResultItem, getUrlId } from './search-result';

const DEFAULT_VISIBLE_ITEMS_COUNT = 3;

/** One group of hits, three at first, all on a tap of its header; a tapped hit opens its page. */
@Component({
  selector: 'search-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, BypassSanitationPipe, ShellIconPipe],
  template: `
    <section class="search-group" data-test="search-group">
      <button
        type="button"
        class="search-group-header"
        data-test="search-group-header"
        (click)="toggleAllItemsVisible()"
      >
        <span data-test="search-group-title">{{ heading() }}</span>
        @if (items().length > defaultVisibleItemsCount) {
          <ion-icon [src]="(expanded() ? 'md-arrow-dropup' : 'md-arrow-dropdown') | shellIcon" />
        }
      </button>
      @for (item of visibleItems(); track $index) {
        <button type="button" class="search-hit" data-test="search-hit" (click)="navigateToItem(item)">
          @if (item.title) {
            <span class="search-hit-title" data-test="search-hit-title">{{ item.title }}</span>
          }
          @if (item.bodyHtml) {
            <div
              class="search-hit-body"
              data-test="search-hit-body"
              [innerHTML]="item.bodyHtml | bypassSanitation"
            ></div>
          }
        </button>
      }
    </section>
  `,
  styles: `
    .search-group-header {
      display: flex;
      width: 100%;
      align-items: center;
      justify-content: space-between;
      padding: 10px 16px;
      border: 0;
      background: var(--ion-color-light, #f4f5f8);
      font: inherit;
      font-weight: 600;
      color: inherit;
      text-align: left;
    }
    .search-hit {
      display: block;
      width: 100%;
      padding: 10px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: transparent;
      font: inherit;
      color: inherit;
      text-align: left;
    }
    .search-hit-title {
      display: block;
      font-weight: 600;
      margin-bottom: 4px;
    }
    .search-hit-body {
      font-size: 14px;
      color: var(--ion-color-medium-shade, #636469);
      overflow: hidden;
      max-height: 4.5em;
    }
    .search-hit-body :first-child {
      margin-top: 0;
    }
  `,
})
export class SearchListComponent {
  private readonly router = inject(Router);
  private readonly userFacade = inject(UserFacade);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly issueService = inject(IssueService);
  private readonly conversationService = inject(ConversationService);
  private readonly editIssueOpener = inject(EditIssueOpener);
  private readonly searchTrackingService = inject(SearchTrackingService);
  private readonly loggingService = inject(LoggingService);

  readonly items = input<SearchResultItem[]>([]);
  readonly title = input('');

  readonly defaultVisibleItemsCount = DEFAULT_VISIBLE_ITEMS_COUNT;
  /**
   * Holds the fold state as a number instead of a flag: 3 means folded, the full item count means
   * unfolded.
   */
  readonly visibleItemsCount = signal(DEFAULT_VISIBLE_ITEMS_COUNT);
  /**
   * With three hits or fewer this stays false even after a tap, since the count is then set to at
   * most 3.
   */
  readonly expanded = computed(() => this.visibleItemsCount() > this.defaultVisibleItemsCount);
  readonly visibleItems = computed(() => this.items().slice(0, this.visibleItemsCount()));

  /** "Title (3/10)" while some are hidden or all of more than three show, else "Title (2)". */
  readonly heading = computed(() => {
    const total = this.items().length;
    if (total <= this.defaultVisibleItemsCount) {
      return `${this.title()} (${total})`;
    }
    // The smaller number is taken because the count is not reset when new items arrive: unfolded
    // at 10 and then given 4 items, the heading reads "(4/4)" and not "(10/4)".
    return `${this.title()} (${Math.min(this.visibleItemsCount(), total)}/${total})`;
  });

  toggleAllItemsVisible(): void {
    // With 10 items the taps go 3, 10, 3. With exactly 3 the count is set to 3 again and nothing
    // changes on screen.
    this.visibleItemsCount.set(
      this.visibleItemsCount() > this.defaultVisibleItemsCount ? this.defaultVisibleItemsCount : this.items().length,
    );
  }

  getUrlId(url: string): string {
    return getUrlId(url);
  }

  navigateToItem(item: SearchResultItem): void {
    // Subscribing without an error handler works because the tracking and the opening each catch
    // and log their own errors.
    this.open$(item).subscribe();
  }

  /** The selection is tracked before the read, so that a hit that fails to open still counts. */
  open$(item: SearchResultItem): Observable<unknown> {
    // Deferring starts the tracking on subscription and turns an error thrown by the call itself
    // into a stream error, which the handler below then catches like a rejected promise.
    return defer(() =>
      from(this.searchTrackingService.trackSearchResultSelected(item.category as SearchResultCategory)),
    ).pipe(
      catchError((error: unknown) => {
        this.loggingService.logError(error, { location: 'SearchListComponent - trackSearchResultSelected' });
        // One dummy value has to follow a failed tracking, because the next step opens the hit per
        // value received; an empty stream here would leave the tap without effect.
        return [undefined];
      }),
      concatMap(() => this.openTarget$(item)),
    );
  }

  private openTarget$(item: SearchResultItem): Observable<unknown> {
    // Both reads need the project's id, so without one the tap opens nothing; the selection has
    // been tracked by then.
    const projectId = this.userFacade.projectIdOrDefault();
    if (!projectId) {
      return EMPTY;
    }
    // An address ending in "/issues/7" gives the id "7".
    const id = getUrlId(item.url);
    switch (item.category) {
      case SearchResultCategory.Issue:
        // Taking one value before filtering means that a later update from the service cannot
        // navigate a second time, and that a first answer of null ends the stream instead of
        // waiting for an issue to turn up.
        return this.issueService.getCachedRemote(id, projectId).pipe(
          take(1),
          filter((issue) => !!issue),
          concatMap((issue) => {
            // A draft goes to its edit page. The opener does the navigating itself, so nothing is
            // left to wait for and the stream ends here.
            if (issue.status === IssueStatus.Draft) {
              this.editIssueOpener.openPage(issue, this.clientRouteFactory.searchResultEditIssue(issue.id), {
                location: 'Issue search',
              });
              return EMPTY;
            }
            // The navigation promise is part of the stream, so a rejected navigation reaches the
            // same handler as a failed read.
            return from(this.router.navigate(this.clientRouteFactory.searchResultIssue(issue.id)));
          }),
          catchError((error: unknown) => this.readFailed(error, 'issue')),
        );
      // A message has no page of its own: its address ends in the id of its conversation, so both
      // categories read and open that conversation.
      case SearchResultCategory.Conversation:
      case SearchResultCategory.ConversationMessage:
        return this.conversationService.getCachedRemote(id, projectId).pipe(
          take(1),
          filter((conversation) => !!conversation),
          concatMap((conversation) =>
            from(this.router.navigate(this.clientRouteFactory.searchResultConversation(conversation.id))),
          ),
          catchError((error: unknown) => this.readFailed(error, 'conversation')),
        );
      // The category comes from the server as plain data and may be one this list has no page for;
      // the tap then does nothing more.
      default:
        return EMPTY;
    }
  }

  /**
   * Ends the stream without a value, so no navigation follows; the subject only tells the two
   * kinds of read apart in the log.
   */
  private readFailed(error: unknown, subject: string): Observable<never> {
    this.loggingService.logError(error, { location: `SearchListComponent - navigateToItem ${subject}` });
    return EMPTY;
  }
}
