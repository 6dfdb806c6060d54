/*
 * Checks which event names and properties reach `MixpanelService.track`. A replacement service
 * appends each call to a shared `tracked` list, which is emptied before each test. The
 * table-driven test calls one tracking method per row and compares the whole list, so a surplus,
 * missing or reordered event fails as well as a wrong property. The last test goes through the DOM
 * instead, with a host component whose buttons carry the page-view directive.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DocEntryType, InspectionStatus, SearchResultCategory } from '../../core/enums';
import { AnalyticsProperties } from './analytics-client';
import { MixpanelService } from './mixpanel-service';
import { PageViewClickDirective } from './page-view-click-directive';
import {
  ConversationTrackingService,
  DocEntryTrackingService,
  InspectionTrackingService,
  IssueEditedTrackingService,
  OfflineFilesTrackingService,
  SearchTrackingService,
  UserInformationTrackingService,
} from './tracking-services';

/**
 * The recorded calls in the order they were made, each as event name and properties.
 */
type Tracked = [string, AnalyticsProperties][];

/**
 * Hosts one button with bound properties and one with the bare attribute, so that both branches of
 * the directive's click handler run.
 */
@Component({
  imports: [PageViewClickDirective],
  template: `
    <button class="tracked" pageViewClick [pageViewTrackingProperties]="properties">contacts</button>
    <button class="untracked" pageViewClick>plain</button>
  `,
})
class HostWithTrackedButtons {
  /**
   * Must equal the properties expected in the tap test below, which repeats them literally.
   */
  properties = { location: 'contactList', originatingLocation: 'tabMenu' };
}

describe('tracking services', () => {
  // Reassigned before each test; the `track` replacement reads the variable when it is called, so
  // it fills the current list.
  let tracked: Tracked;

  beforeEach(() => {
    // Without a new list, events of an earlier test would show up in the next comparison.
    tracked = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MixpanelService,
          useValue: {
            // The body has no `await`, so the call is recorded before `track` returns its promise.
            // The tap test depends on this, because the directive does not wait for that promise.
            track: async (eventName: string, properties: AnalyticsProperties = {}) => {
              tracked.push([eventName, properties]);
            },
          },
        },
      ],
    });
  });

  // These are functions because the table below is built while the tests are being collected,
  // before `beforeEach` has configured the providers. Injecting there directly would miss the
  // replaced `MixpanelService`.
  const conversation = () => TestBed.inject(ConversationTrackingService);
  const docEntry = () => TestBed.inject(DocEntryTrackingService);
  const inspection = () => TestBed.inject(InspectionTrackingService);

  // Each row holds the case name for the title, the call to make and the full list of expected
  // events. The selected conversation is the row with two: the selection comes first, then the
  // page view with "search" as its origin.
  it.each<[string, () => Promise<void>, Tracked]>([
    [
      'a conversation page view',
      () => conversation().trackDetailPageView('conversationList'),
      [['pageView', { location: 'conversationDetail', originatingLocation: 'conversationList' }]],
    ],
    [
      'a new conversation',
      () => conversation().trackConversationCreate(true, 'issueDetail'),
      [['createConversation', { isIssueConversation: true, location: 'issueDetail' }]],
    ],
    [
      'a sent message',
      () => conversation().trackConversationSendMessage(false, 'conversationDetail'),
      [['sendMessage', { isIssueConversation: false, location: 'conversationDetail' }]],
    ],
    [
      'a new text entry',
      () => docEntry().trackDocEntryCreated(DocEntryType.Text),
      [['createDocEntry', { type: 'Entry' }]],
    ],
    [
      'a new image entry',
      () => docEntry().trackDocEntryCreated(DocEntryType.Image),
      [['createDocEntry', { type: 'Picture documentation' }]],
    ],
    [
      'an edited special incident',
      () => docEntry().trackDocEntryEdited(DocEntryType.TextNotable),
      [['editDocEntry', { type: 'Special incident' }]],
    ],
    [
      'an inspection from a template',
      () => inspection().trackInspectionCreated('Template'),
      [['createInspection', { type: 'Template' }]],
    ],
    [
      'an edited draft inspection',
      () => inspection().trackInspectionEdited(InspectionStatus.Draft),
      [['editInspection', { status: 'Draft' }]],
    ],
    [
      'an edited done inspection',
      () => inspection().trackInspectionEdited(InspectionStatus.Done),
      [['editInspection', { status: 'Done' }]],
    ],
    ['a published inspection', () => inspection().trackInspectionPublished(), [['publishInspection', {}]]],
    ['a signed inspection', () => inspection().trackInspectionSigned(), [['signInspection', {}]]],
    [
      'an edited issue',
      () => TestBed.inject(IssueEditedTrackingService).track('issueDetail'),
      [['editIssue', { location: 'issueDetail' }]],
    ],
    [
      'a file kept offline',
      () => TestBed.inject(OfflineFilesTrackingService).trackOfflineFiles('mobile documents', 'available offline'),
      [['offlineFiles', { location: 'mobile documents', action: 'available offline' }]],
    ],
    [
      'a tap on search',
      () => TestBed.inject(SearchTrackingService).trackSearchClicked(),
      [['clickOnSearch', { location: 'Mobilesearch' }]],
    ],
    [
      'a selected conversation',
      () => TestBed.inject(SearchTrackingService).trackSearchResultSelected(SearchResultCategory.Conversation),
      [
        ['selectSearchResult', { type: 'Conversation', location: 'Mobilesearch' }],
        ['pageView', { location: 'conversationDetail', originatingLocation: 'search' }],
      ],
    ],
    [
      'a tap on a phone number',
      () =>
        TestBed.inject(UserInformationTrackingService).trackOnUserInformationClicked({
          link: 'phone number',
          type: 'user',
        }),
      [['clickOnUserInformation', { link: 'phone number', type: 'user' }]],
    ],
  ])('%s is tracked by its event name and properties', async (_case, act, expected) => {
    // Waiting matters for the search result, whose second event is sent after the first `track`
    // call has resolved.
    await act();
    expect(tracked).toEqual(expected);
  });

  // Both taps are checked by one comparison: a single recorded event means that the button without
  // properties added none.
  it('a tap on an element with page-view properties tracks "pageView" with them; without them nothing', async () => {
    const fixture = TestBed.createComponent(HostWithTrackedButtons);
    // The template's properties must be bound before the tap; while the input is undefined the
    // directive stays silent.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector<HTMLElement>('.untracked')!.click();
    element.querySelector<HTMLElement>('.tracked')!.click();
    // `toEqual` compares by content, which is needed because the directive passes a copy of the
    // bound object.
    expect(tracked).toEqual([['pageView', { location: 'contactList', originatingLocation: 'tabMenu' }]]);
  });
});
