import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive } from '@angular/core';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence } from '../change-sentence-service';
import { CHANGE_ITEM_TEMPLATE, ChangeItemDirective, additionOrRemoval } from './change-item-directive';

/** An item telling that a named thing was added or removed; a member names its keys and parameter. */
@Directive()
abstract class NamedThingChangeDirective extends ChangeItemDirective {
  /**
   * Subclasses set this in a field initialiser, which runs after the base constructors. Nothing in
   * a base class may therefore read it while the instance is being built.
   */
  protected abstract readonly keys: { added: string; removed: string };
  /**
   * Has to match the placeholder in both the added and the removed text, since one name serves the
   * two keys.
   */
  protected abstract readonly param: string;

  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    // Without a fourth argument, additionOrRemoval itself decides which fields of the change it
    // looks at.
    return additionOrRemoval(change, this.keys, this.param);
  }
}

@Component({
  selector: 'attachment-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class AttachmentChangeComponent extends NamedThingChangeDirective {
  protected readonly keys = {
    added: 'propertyTransitions.attachmentAdded',
    removed: 'propertyTransitions.attachmentRemoved',
  };
  protected readonly param = 'changedAttachment';
}

@Component({
  selector: 'image-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class ImageChangeComponent extends NamedThingChangeDirective {
  protected readonly keys = { added: 'propertyTransitions.imageAdded', removed: 'propertyTransitions.imageRemoved' };
  protected readonly param = 'changedImage';
}

@Component({
  selector: 'blueprint-reference-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class BlueprintReferenceChangeComponent extends NamedThingChangeDirective {
  protected readonly keys = {
    added: 'propertyTransitions.blueprintReferenceAdded',
    removed: 'propertyTransitions.blueprintReferenceRemoved',
  };
  /**
   * The blueprint, document and external references share this parameter name and differ in their
   * keys, so renaming it here means changing this item's two texts as well.
   */
  protected readonly param = 'changedReference';
}

@Component({
  selector: 'document-reference-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class DocumentReferenceChangeComponent extends NamedThingChangeDirective {
  protected readonly keys = {
    added: 'propertyTransitions.documentReferenceAdded',
    removed: 'propertyTransitions.documentReferenceRemoved',
  };
  protected readonly param = 'changedReference';
}

@Component({
  selector: 'blueprint-marker-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class BlueprintMarkerChangeComponent extends NamedThingChangeDirective {
  protected readonly keys = {
    added: 'propertyTransitions.blueprintMarkerAdded',
    removed: 'propertyTransitions.blueprintMarkerRemoved',
  };
  protected readonly param = 'changedBlueprintMarker';
}

/** An external reference is a text of its own: decided and told on `stringBefore` and `stringAfter`. */
@Component({
  selector: 'external-document-reference-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class ExternalDocumentReferenceChangeComponent extends NamedThingChangeDirective {
  protected readonly keys = {
    added: 'propertyTransitions.externalDocumentReferenceAdded',
    removed: 'propertyTransitions.externalDocumentReferenceRemoved',
  };
  protected readonly param = 'changedReference';

  protected override sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    // The explicit pair replaces the default choice of fields, so the reference's own text both
    // settles added or removed and appears in the sentence.
    return additionOrRemoval(change, this.keys, this.param, { before: change.stringBefore, after: change.stringAfter });
  }
}
