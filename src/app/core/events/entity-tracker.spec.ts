/*
 * Exercises both trackers together with a real event retainer, so the cases cover the way a notice
 * takes from the notify call through holding to the subscriber. Entity and conversation notices
 * wait for release, while id and table changes go out at once and are repeated at release. Each
 * case subscribes before it notifies, because the subjects replay nothing.
 */
import { TestBed } from '@angular/core/testing';
import { CrashReport } from '../platform/crash-report/crash-report';
import { FakeCrashReport } from '../platform/crash-report/fake-crash-report';
import { EntityIdChange, ReferencedTable, TrackedEntityType } from './app-event';
import { ConversationTracker } from './conversation-tracker';
import { EntityTracker } from './entity-tracker';
import { EventRetainer } from './event-retainer';

describe('EntityTracker and ConversationTracker', () => {
  let tracker: EntityTracker;
  let conversations: ConversationTracker;
  let retainer: EventRetainer;

  beforeEach(() => {
    // Only crash reporting is faked; trackers and retainer come from one injector, so the retainer
    // switched here is the one both trackers ask.
    TestBed.configureTestingModule({ providers: [{ provide: CrashReport, useValue: new FakeCrashReport() }] });
    tracker = TestBed.inject(EntityTracker);
    conversations = TestBed.inject(ConversationTracker);
    retainer = TestBed.inject(EventRetainer);
  });

  it('matches entity ids by value and type', () => {
    const seen: unknown[] = [];
    tracker.trackEntityChange(42).subscribe((id) => seen.push(id));
    // The text '42' is not the number 42 under strict comparison, so of these four notices one
    // gets through.
    tracker.notifyEntityChanged('42');
    tracker.notifyEntityChanged(42);
    tracker.notifyEntityChanged('');
    tracker.notifyEntityChanged(null);
    expect(seen).toEqual([42]);
  });

  it('holds entity-changed notices during a run and fires each id once, in first-seen order', () => {
    const seen: unknown[] = [];
    tracker.trackEntityChange('a').subscribe((id) => seen.push(id));
    tracker.trackEntityChange('b').subscribe((id) => seen.push(id));
    retainer.retain();
    tracker.notifyEntityChanged('a');
    tracker.notifyEntityChanged('b');
    // Shares its key with the first 'a' and is skipped at release, which keeps 'a' ahead of 'b'.
    tracker.notifyEntityChanged('a');
    expect(seen).toEqual([]);
    retainer.release();
    expect(seen).toEqual(['a', 'b']);
  });

  it('sends an id change at once and once more at release; an unchanged id never', () => {
    const byOldId: EntityIdChange[] = [];
    const byType: EntityIdChange[] = [];
    tracker.trackEntityIdChange('guid-1').subscribe((change) => byOldId.push(change));
    tracker.trackEntityIdChangeOfType(TrackedEntityType.Issue).subscribe((change) => byType.push(change));
    retainer.retain();
    tracker.notifyEntityIdChanged('guid-1', 17, TrackedEntityType.Issue);
    // Equal ids return before anything is held or sent, so this call adds neither an immediate
    // notice nor a repeat.
    tracker.notifyEntityIdChanged('guid-1', 'guid-1', TrackedEntityType.Issue);
    expect(byOldId).toEqual([{ oldId: 'guid-1', newId: 17, type: TrackedEntityType.Issue }]);
    retainer.release();
    expect(byOldId).toHaveLength(2);
    expect(byType).toHaveLength(2);
    // The repeat is a fresh copy, hence the comparison by content.
    expect(byOldId[1]).toEqual(byOldId[0]);
  });

  it('gives an id change without a type the type null', () => {
    const seen: EntityIdChange[] = [];
    tracker.trackEntityIdChange(1).subscribe((change) => seen.push(change));
    tracker.notifyEntityIdChanged(1, 2);
    expect(seen).toEqual([{ oldId: 1, newId: 2, type: null }]);
  });

  it('sends a referenced-table change at once and again at release, only to the matching pair', () => {
    const seen: unknown[] = [];
    tracker
      .trackEntityReferencedTableChanged(5, ReferencedTable.InspectionDefects)
      .subscribe((change) => seen.push(change));
    retainer.retain();
    tracker.notifyEntityReferencedTableChanged(5, ReferencedTable.InspectionDefects);
    // Another table and, below, another entity: both are sent, but the pair filter stops them.
    tracker.notifyEntityReferencedTableChanged(5, ReferencedTable.Issues);
    tracker.notifyEntityReferencedTableChanged(6, ReferencedTable.InspectionDefects);
    tracker.notifyEntityReferencedTableChanged(5, ReferencedTable.InspectionDefects);
    // Two matching calls give two immediate notices; their held copies share one key, so release
    // adds one more and the total is three.
    expect(seen).toHaveLength(2);
    retainer.release();
    expect(seen).toEqual([
      { entityId: 5, referencedTable: ReferencedTable.InspectionDefects },
      { entityId: 5, referencedTable: ReferencedTable.InspectionDefects },
      { entityId: 5, referencedTable: ReferencedTable.InspectionDefects },
    ]);
  });

  it('holds conversation-created notices like entity changes', () => {
    const seen: unknown[] = [];
    conversations.trackConversationCreatedForEntity('issue-1').subscribe((id) => seen.push(id));
    retainer.retain();
    conversations.notifyConversationCreatedForEntity('issue-1');
    // Same key as the call above, so one notice remains at release.
    conversations.notifyConversationCreatedForEntity('issue-1');
    conversations.notifyConversationCreatedForEntity('');
    expect(seen).toEqual([]);
    retainer.release();
    expect(seen).toEqual(['issue-1']);
  });
});
