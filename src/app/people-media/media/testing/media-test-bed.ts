/*
 * Configures Angular's TestBed for media tests and hands back one object through which a test
 * steers the fakes and reads what happened. The fakes in that object are the same instances that
 * injection returns, so a photo or file prepared on it is what the code under test meets. Alerts,
 * toasts and error reports are appended to its arrays in call order. Call configureMediaTestBed
 * before anything is injected, since TestBed refuses further configuration once it has been
 * instantiated.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LoggingService } from '../../../core/logging/logging-service';
import { Camera } from '../../../core/platform/camera/camera';
import { FakeCamera } from '../../../core/platform/camera/fake-camera';
import { DocumentPicker } from '../../../core/platform/document-picker/document-picker';
import { FakeDocumentPicker } from '../../../core/platform/document-picker/fake-document-picker';
import { FakeFileOpener } from '../../../core/platform/file-opener/fake-file-opener';
import { FileOpener } from '../../../core/platform/file-opener/file-opener';
import { FakeFileSystem } from '../../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../../core/platform/file-system/file-system';
import { FakeNativeSettings } from '../../../core/platform/native-settings/fake-native-settings';
import { NativeSettings } from '../../../core/platform/native-settings/native-settings';
import { MessageService } from '../../../core/ui/message-service';

/** Everything the media services touch, recorded: platform fakes, reports, alerts and toasts. */
export interface MediaTestBed {
  camera: FakeCamera;
  picker: FakeDocumentPicker;
  files: FakeFileSystem;
  settings: FakeNativeSettings;
  /** Each report: the message of what was reported, and its properties. */
  reports: { message: string; properties?: Record<string, unknown> }[];
  /**
   * The callback is stored with the alert so that a test can play the user's confirmation by
   * calling it; nothing here runs it.
   */
  alerts: { keyGroup: string; acknowledge: () => void; withCancel: boolean }[];
  toasts: string[];
}

/**
 * Extra providers go to the end of the list, and Angular lets the last provider for a token win,
 * so a test can replace any of the defaults by passing its own.
 */
export function configureMediaTestBed(providers: Provider[] = []): MediaTestBed {
  // Built before the message and logging fakes because their functions push into its arrays.
  const bed: MediaTestBed = {
    camera: new FakeCamera(),
    picker: new FakeDocumentPicker(),
    files: new FakeFileSystem(),
    settings: new FakeNativeSettings(),
    reports: [],
    alerts: [],
    toasts: [],
  };
  // Just the two methods below exist. Code that calls another MessageService method in a test
  // fails with a TypeError, and that method then has to be added here.
  const messages: Partial<MessageService> = {
    // The alert is recorded at the call itself, not at the subscription, so it appears in the list
    // even if the caller never subscribes. Omitted arguments are stored as a callback that does
    // nothing and withCancel false.
    showAcknowledgementAlertWindow$: (keyGroup: string, acknowledge = () => undefined, withCancel = false) => {
      bed.alerts.push({ keyGroup, acknowledge, withCancel });
      return new (class {
        subscribe() {
          return { unsubscribe: () => undefined };
        }
      })() as never;
    },
    // The void operator drops the new array length that push returns.
    showToast: (text: string) => void bed.toasts.push(text),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en-gb' }),
      { provide: Camera, useValue: bed.camera },
      { provide: DocumentPicker, useValue: bed.picker },
      { provide: FileSystem, useValue: bed.files },
      { provide: FileOpener, useValue: new FakeFileOpener() },
      { provide: NativeSettings, useValue: bed.settings },
      { provide: MessageService, useValue: messages },
      {
        provide: LoggingService,
        useValue: {
          // An Error is reduced to its message and other values to their text, so tests can
          // compare plain strings: both new Error('full') and 'full' are recorded as "full".
          logError: (error: unknown, properties?: Record<string, unknown>) =>
            bed.reports.push({ message: error instanceof Error ? error.message : String(error), properties }),
        },
      },
      ...providers,
    ],
  });
  return bed;
}

/** A photo the camera left outside the app's storage. */
export function cameraPhoto(bed: MediaTestBed, name: string, content = 'jpeg'): string {
  const path = `file:///tmp/${name}`;
  // Contents are stored as base64: the default 'jpeg' becomes "anBlZw==". btoa throws on
  // characters beyond Latin-1, so test contents must stay within that range.
  bed.files.outsideFiles.set(path, btoa(content));
  return path;
}
