import { EnvironmentProviders, Provider, inject, provideEnvironmentInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { AppEventService } from '../events/app-event-service';
import { Camera } from './camera/camera';
import { FakeCamera } from './camera/fake-camera';
import { DocumentPicker } from './document-picker/document-picker';
import { FakeDocumentPicker } from './document-picker/fake-document-picker';
import { FileSystem } from './file-system/file-system';
import { FakeNativeSettings } from './native-settings/fake-native-settings';
import { NativeSettings } from './native-settings/native-settings';
import { FakeScreenOrientation } from './screen-orientation/fake-screen-orientation';
import { ScreenOrientation } from './screen-orientation/screen-orientation';
import { FakeStatusBar } from './status-bar/fake-status-bar';
import { StatusBar } from './status-bar/status-bar';

/** Light, even backgrounds, so that a test can find a drawn red stroke by its pixels. */
const PHOTO_COLOURS = ['#cfd8dc', '#d7ccc8', '#c8e6c9', '#e1bee7'];
const PHOTO_WIDTH = 1200;
const PHOTO_HEIGHT = 900;

const base64Of = (content: string) => btoa(String.fromCharCode(...new TextEncoder().encode(content)));

/**
 * The fakes the browser tests drive: each is built once and put on `window.platformFakes` under
 * its name, where a test scripts its answers and reads its calls.
 */
const fakes: Record<string, unknown> = {};
(globalThis as unknown as { platformFakes: Record<string, unknown> }).platformFakes = fakes;

function fake<T>(token: abstract new (...args: never[]) => unknown, name: string, build: () => T): Provider {
  return {
    provide: token,
    useFactory: () => {
      const built = build();
      fakes[name] = built;
      return built;
    },
  };
}

/** A JPEG "site-photo-<n>.jpg", staged in the browser's storage as the camera would leave it. */
async function makeFixturePhoto(fileSystem: FileSystem, index: number): Promise<string> {
  const canvas = new OffscreenCanvas(PHOTO_WIDTH, PHOTO_HEIGHT);
  const context = canvas.getContext('2d')!;
  context.fillStyle = PHOTO_COLOURS[index % PHOTO_COLOURS.length];
  context.fillRect(0, 0, PHOTO_WIDTH, PHOTO_HEIGHT);
  context.fillStyle = '#455a64';
  context.font = 'bold 72px sans-serif';
  context.fillText(`Foto ${index + 1}`, 60, PHOTO_HEIGHT - 60);
  const relative = `picked/site-photo-${index + 1}.jpg`;
  await fileSystem.writeBlob(relative, await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 }));
  return `${fileSystem.dataDirectory}${relative}`;
}

export const PLATFORM_FAKES: (Provider | EnvironmentProviders)[] = [
  // Screens that no other screen links to yet (the development harnesses) are opened in the app,
  // as a tap would: a reload would start the project again on its first tab.
  provideEnvironmentInitializer(() => {
    const router = inject(Router);
    fakes['navigate'] = (url: string) => router.navigateByUrl(url);
    // An app event as a sync or another screen publishes it ("issues:changed" after a pull).
    const appEvents = inject(AppEventService);
    fakes['publishAppEvent'] = (name: string) => appEvents.publish(name);
    // Built at start, so that a test can turn it before a screen first asks for it.
    inject(ScreenOrientation);
  }),
  fake(Camera, 'camera', () => {
    const fileSystem = inject(FileSystem);
    const camera = new FakeCamera();
    camera.fixturePhoto = (index) => makeFixturePhoto(fileSystem, index);
    return camera;
  }),
  fake(DocumentPicker, 'documentPicker', () => {
    const picker = new FakeDocumentPicker();
    const file = (name: string, mimeType: string, content: string) => ({
      name,
      path: `/picked/${name}`,
      mimeType,
      data: base64Of(content),
    });
    picker.fixtureFiles = [
      file('Abnahmeprotokoll.pdf', 'application/pdf', '%PDF-1.4\n%%EOF\n'),
      file('Mängelliste.csv', 'text/csv', 'Nr;Mangel\n1;Riss\n'),
      file('Notizen.txt', 'text/plain', 'Bauseits prüfen'),
    ];
    return picker;
  }),
  fake(NativeSettings, 'nativeSettings', () => new FakeNativeSettings()),
  fake(StatusBar, 'statusBar', () => new FakeStatusBar()),
  // A phone-sized window stands in portrait; a test may turn the fake to landscape.
  fake(ScreenOrientation, 'screenOrientation', () => new FakeScreenOrientation()),
];
