/*
 * Turns an audit entry into the sentence key and values that the general inspection line displays.
 * Pure rules compare the entry's before and after sides and decide between added, removed, changed
 * or no sentence. A small base class runs one such rule over its input, and six thin components
 * each plug in a rule and share one template that forwards the result. The rules hold no state, so
 * they can be called without a component.
 */
import { ChangeDetectionStrategy, Component, Directive, computed, input } from '@angular/core';
import { AuditPropertyTransition } from '../../core/models';
import { InspectionChangeComponent } from './inspection-change-component';

/** A value is absent when it is missing or null; an empty text is present. */
function present(value: string | null | undefined): boolean {
  // Compared explicitly and not by truthiness, since '' has to count as present.
  return value !== undefined && value !== null;
}

/**
 * Stricter than present: '' fails as well. The signature rule needs this, because an empty
 * description must not be taken for a count.
 */
function nonEmpty(value: string | null | undefined): boolean {
  return present(value) && value !== '';
}

/** What a line hands the general line: the sentence key ("" for none) and the values it names. */
export interface InspectionChangeLine {
  /**
   * With '' the line has no sentence for this entry; the rules return it when the two sides fit
   * none of their cases.
   */
  key: string;
  issueTitle?: string | null;
  participantName?: string | null;
  /**
   * An id, not a name, unlike participantName. The signature rule fills it from the guid of the
   * side that is there.
   */
  participantCollaboratorId?: string | null;
  /**
   * Text, because it is taken unchanged from a description field of the entry.
   */
  signaturesCount?: string | null;
}

/** The added / removed / changed key of a date entry, decided on which dates are there. */
function dateLine(change: AuditPropertyTransition, keys: { added: string; removed: string; changed: string }) {
  const before = present(change.dateBefore);
  const after = present(change.dateAfter);
  if (!before && after) return { key: keys.added };
  if (before && !after) return { key: keys.removed };
  // Two dates give "changed" without being compared, so equal dates would too; no date on either
  // side gives ''.
  return { key: before && after ? keys.changed : '' };
}

/** The added / removed key of an entry of a linked thing, with the side's description. */
function linkLine(
  before: string | null | undefined,
  after: string | null | undefined,
  keys: { added: string; removed: string },
): { key: string; side: 'before' | 'after' | null } {
  // Only a null or undefined side counts as missing: null before and 'g1' after is an addition,
  // told from the after side.
  if (!present(before) && present(after)) return { key: keys.added, side: 'after' };
  if (present(before) && !present(after)) return { key: keys.removed, side: 'before' };
  // Both sides there, or neither, is no addition or removal. The null side tells the callers that
  // there is no description to pick.
  return { key: '', side: null };
}

/**
 * The entry's type is not checked here; the caller has to pick the rule that fits it.
 */
export const inspectionChangeLines = {
  contractDate: (change: AuditPropertyTransition): InspectionChangeLine =>
    dateLine(change, {
      added: 'inspectionChangeHistory.contractDateAdded',
      removed: 'inspectionChangeHistory.contractDateRemove',
      changed: 'inspectionChangeHistory.contractDateChanged',
    }),
  dueDate: (change: AuditPropertyTransition): InspectionChangeLine =>
    dateLine(change, {
      added: 'inspectionChangeHistory.dueDateAdded',
      removed: 'inspectionChangeHistory.dueDateRemoved',
      changed: 'inspectionChangeHistory.dueDateChanged',
    }),
  // Works on the two strings, where the other linked things compare guids. The side is dropped
  // because this line hands over no name.
  framework: (change: AuditPropertyTransition): InspectionChangeLine => ({
    key: linkLine(change.stringBefore, change.stringAfter, {
      added: 'inspectionChangeHistory.frameworkAdded',
      removed: 'inspectionChangeHistory.frameworkRemoved',
    }).key,
  }),
  defect: (change: AuditPropertyTransition): InspectionChangeLine => {
    const { key, side } = linkLine(change.guidBefore, change.guidAfter, {
      added: 'inspectionChangeHistory.defectAdded',
      removed: 'inspectionChangeHistory.defectRemoved',
    });
    // The description comes from the side that exists. With guidBefore null, guidAfter 'd1' and
    // afterDescription 'Crack', the key is defectAdded and the title 'Crack'; without a side the
    // title is ''.
    return { key, issueTitle: side === 'after' ? change.afterDescription : side ? change.beforeDescription : '' };
  },
  participant: (change: AuditPropertyTransition): InspectionChangeLine => {
    const { key, side } = linkLine(change.guidBefore, change.guidAfter, {
      added: 'inspectionChangeHistory.participantAdded',
      removed: 'inspectionChangeHistory.participantRemoved',
    });
    // Same choice as for a defect: a removed participant can be named only from the before side.
    return { key, participantName: side === 'after' ? change.afterDescription : side ? change.beforeDescription : '' };
  },
  /** Two descriptions mean a reset of that many signatures, whatever the ids say. */
  signature: (change: AuditPropertyTransition): InspectionChangeLine => {
    // Tested before the ids, since a reset would otherwise be read as an added or removed
    // signature or get no sentence. Descriptions '4' and '0' give signaturesReset with the count
    // '4'.
    if (nonEmpty(change.beforeDescription) && nonEmpty(change.afterDescription)) {
      return { key: 'inspectionChangeHistory.signaturesReset', signaturesCount: change.beforeDescription };
    }
    const { key, side } = linkLine(change.guidBefore, change.guidAfter, {
      added: 'inspectionChangeHistory.signatureAdded',
      removed: 'inspectionChangeHistory.signatureRemoved',
    });
    // The id follows the side: guidAfter for an added signature, guidBefore for a removed one,
    // null when neither case applies.
    return {
      key,
      participantCollaboratorId: side === 'after' ? change.guidAfter : side ? change.guidBefore : null,
    };
  },
};

/** The shape every derived line shares: it reads its entry and hands the general line what it found. */
const LINE_TEMPLATE = `<inspection-change
  [change]="change()"
  [translationKey]="line().key"
  [issueTitle]="line().issueTitle"
  [participantName]="line().participantName"
  [participantCollaboratorId]="line().participantCollaboratorId"
  [signaturesCount]="line().signaturesCount"
/>`;

/**
 * Angular wants a decorator on a class that declares inputs, even an abstract one; with it the
 * subclasses inherit the change input.
 */
@Directive()
abstract class InspectionChangeLineBase {
  /**
   * Required, so reading it before the host has bound an entry throws.
   */
  readonly change = input.required<AuditPropertyTransition>();
  protected abstract readonly rule: (change: AuditPropertyTransition) => InspectionChangeLine;
  /**
   * Computed lazily, and that matters: the subclass assigns rule after this initializer has run.
   * The first read comes from the template, when rule and input are both set. It runs again when
   * the host binds another entry.
   */
  protected readonly line = computed(() => this.rule(this.change()));
}

/**
 * Inputs and members are inherited, but the decorator's metadata is not, so each line component
 * repeats the template, the imports and the change detection.
 */
@Component({
  selector: 'inspection-contract-date-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InspectionChangeComponent],
  template: LINE_TEMPLATE,
})
export class InspectionContractDateChangeComponent extends InspectionChangeLineBase {
  /**
   * The function is passed without its object; this works because the rules do not use "this".
   */
  protected readonly rule = inspectionChangeLines.contractDate;
}

@Component({
  selector: 'inspection-due-date-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InspectionChangeComponent],
  template: LINE_TEMPLATE,
})
export class InspectionDueDateChangeComponent extends InspectionChangeLineBase {
  protected readonly rule = inspectionChangeLines.dueDate;
}

@Component({
  selector: 'inspection-framework-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InspectionChangeComponent],
  template: LINE_TEMPLATE,
})
export class InspectionFrameworkChangeComponent extends InspectionChangeLineBase {
  protected readonly rule = inspectionChangeLines.framework;
}

@Component({
  selector: 'inspection-defect-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InspectionChangeComponent],
  template: LINE_TEMPLATE,
})
export class InspectionDefectChangeComponent extends InspectionChangeLineBase {
  protected readonly rule = inspectionChangeLines.defect;
}

@Component({
  selector: 'inspection-participant-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InspectionChangeComponent],
  template: LINE_TEMPLATE,
})
export class InspectionParticipantChangeComponent extends InspectionChangeLineBase {
  protected readonly rule = inspectionChangeLines.participant;
}

@Component({
  selector: 'inspection-signature-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InspectionChangeComponent],
  template: LINE_TEMPLATE,
})
export class InspectionSignatureChangeComponent extends InspectionChangeLineBase {
  /**
   * The one rule here that can hand over a signature count instead of an id.
   */
  protected readonly rule = inspectionChangeLines.signature;
}
