import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { UserFacade } from '../../../core/state/user/user.facade';
import { ModalService } from '../../../core/ui/modal-service';
import { PickerHeader } from '../picker-header';
import { RichTextEditorDirective } from './rich-text-editor-directive';

const CALLER = { callingClass: 'TextInputModal', callingMethod: 'dismiss' };

/** Edits one formatted text full screen; both buttons give a text back, the close button the one it opened with. */
@Component({
  selector: 'text-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, PickerHeader, RichTextEditorDirective],
  template: `
    <picker-header titleKey="textInput.title" [projectName]="projectName()" [searchable]="false" (closed)="dismiss()" />
    <ion-content [scrollY]="false">
      <div rich-text-editor class="text-input-editor"></div>
    </ion-content>
    <footer class="text-input-footer">
      <button type="button" class="text-input-accept" data-test="text-input-accept" (click)="save()">
        {{ 'textInput.accept' | translate }}
      </button>
    </footer>
  `,
  styleUrl: '../picker-modal.scss',
})
export class TextInputModal implements OnInit, AfterViewInit {
  private readonly modalService = inject(ModalService);
  private readonly userFacade = inject(UserFacade);
  private readonly editor = viewChild.required(RichTextEditorDirective);

  readonly text = model('');
  readonly projectName = signal('');
  initialText = '';

  /** Callers keep their text when the modal was closed by other means and gave nothing back. */
  static isUndefined(value: unknown): value is undefined {
    return value === undefined;
  }

  ngOnInit(): void {
    this.projectName.set(this.userFacade.projectName() ?? '');
    this.initialText = this.text() ?? '';
  }

  /** The editor is bound like a form control, without the forms module on the first screen's budget. */
  ngAfterViewInit(): void {
    const editor = this.editor();
    editor.registerOnChange((value) => this.text.set(value));
    editor.writeValue(this.text() ?? '');
  }

  /** Closes the keyboard before the modal leaves. */
  ionViewWillLeave(): void {
    this.editor().blurEditor();
  }

  dismiss(): void {
    this.editor().updateContent();
    this.modalService.dismiss(CALLER, this.initialText);
  }

  save(): void {
    this.editor().updateContent();
    this.modalService.dismiss(CALLER, this.text());
  }
}
