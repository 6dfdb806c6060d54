/*
 * Draws the title bar shared by the picker dialogs and turns its interactions into outputs,
 * holding no state of its own. The parent supplies the project name and a title key, which the
 * template translates, and decides through an input whether a search row exists. Closing and
 * searching are only reported; acting on them is left to the parent.
 */
import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellIconPipe } from '../../shell/app-component/app-icons';
import { inputText } from './picker-events';

/** The header of the pickers and the text modal: project name above the title, a close button, and a search field. */
@Component({
  selector: 'picker-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonIcon, TranslatePipe, ShellIconPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <div class="picker-title">
          <span class="project-name" data-test="picker-project">{{ projectName() }}</span>
          <ion-title data-test="picker-title">{{ titleKey() | translate }}</ion-title>
        </div>
        <button
          type="button"
          slot="end"
          class="picker-close"
          data-test="picker-close"
          aria-label="close"
          (click)="closed.emit()"
        >
          <ion-icon [src]="'md-close' | shellIcon" />
        </button>
      </ion-toolbar>
      @if (searchable()) {
        <ion-toolbar>
          <input
            #searchField
            type="search"
            class="picker-search"
            data-test="picker-search"
            autocomplete="on"
            autocorrect="on"
            [placeholder]="'tabbar.search' | translate"
            (input)="searched.emit(text($event))"
          />
        </ion-toolbar>
      }
    </ion-header>
  `,
  styleUrl: './picker-header.scss',
})
export class PickerHeader {
  /**
   * Undefined while the search row is not rendered, hence the optional query.
   */
  private readonly searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');

  readonly projectName = input<string | null>('');
  readonly titleKey = input.required<string>();
  readonly searchable = input(true);
  readonly closed = output<void>();
  /**
   * Emits on each input event without any delay, and emits "" when the field is cleared; pausing
   * between keystrokes is up to the receiver.
   */
  readonly searched = output<string>();

  /**
   * Does nothing when searchable is false or the view has not been rendered yet.
   */
  focusSearch(): void {
    this.searchField()?.nativeElement.focus();
  }

  /**
   * Templates reach only class members, so this wraps the imported function.
   */
  text(event: Event): string {
    return inputText(event);
  }
}
