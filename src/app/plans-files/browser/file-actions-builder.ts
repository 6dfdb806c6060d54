/*
 * Collects the buttons of a file's action sheet and wires taps to the actions they start. Buttons
 * are appended as the with... methods are called, so the caller's call order is the order on the
 * sheet. Whether the file is on the device is fixed at construction and decides both what opening
 * does and which offline button appears. No action starts before a handler is called.
 */
import { Observable, concatMap, of } from 'rxjs';

/** One button of the file action sheet: an action with its icon, or the cancel button. */
export interface FileActionButton {
  text: string;
  icon?: string;
  role?: 'cancel';
  testId: string;
  handler?: () => void;
}

/** The texts of the key group "file_options". */
export type FileOptionTexts = Record<string, string>;

export type FileAction = () => Observable<unknown>;

/** Builds the buttons of one entry's action sheet; the handlers run their actions and report failures. */
export class FileActionsBuilder {
  private readonly buttons: FileActionButton[] = [];

  constructor(
    private readonly texts: FileOptionTexts,
    private readonly isLocallyAvailable: boolean,
    private readonly download: FileAction,
    private readonly saveOffline: FileAction,
    private readonly open: FileAction,
    private readonly onFailure: (error: unknown, action: string) => void,
  ) {}

  withOpenAction(): this {
    this.buttons.push({
      text: this.texts['open'],
      icon: 'md-open',
      testId: 'file-action-open',
      // A stored file is opened directly. Any other is downloaded first, and a failure is then
      // reported as 'download and open' instead of 'open'.
      handler: () => (this.isLocallyAvailable ? this.run(this.open(), 'open') : this.downloadFile(true)),
    });
    return this;
  }

  withOfflineActions(removeHandler?: () => void): this {
    if (this.isLocallyAvailable) {
      this.buttons.push({
        text: this.texts['remove'],
        icon: 'md-trash',
        testId: 'file-action-remove',
        // This does not pass through run(), so the caller's handler has to deal with its own
        // failures.
        handler: () => removeHandler?.(),
      });
    } else {
      this.buttons.push({
        text: this.texts['offline'],
        icon: 'md-download',
        testId: 'file-action-offline',
        handler: () => this.run(this.saveOffline(), 'save offline'),
      });
    }
    return this;
  }

  withCancelAction(): this {
    this.buttons.push({ text: this.texts['cancel'], role: 'cancel', testId: 'file-action-cancel' });
    return this;
  }

  getActions(): FileActionButton[] {
    return [...this.buttons];
  }

  downloadFile(openAfterDownload = false): void {
    // The file is opened once the download emits: one that completes without a value opens
    // nothing, and a failed one goes straight to onFailure.
    const download$ = this.download();
    this.run(
      openAfterDownload ? download$.pipe(concatMap(() => this.open())) : download$.pipe(concatMap(() => of(null))),
      openAfterDownload ? 'download and open' : 'download',
    );
  }

  private run(action$: Observable<unknown>, action: string): void {
    action$.subscribe({ error: (error: unknown) => this.onFailure(error, action) });
  }
}
