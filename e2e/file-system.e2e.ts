/*
 * Bundles the browser file system with esbuild, puts the bundle into a page of the running app and
 * drives it from the test process through page.evaluate. File contents cross that boundary as
 * base64 strings, a refusal as the error's name. Both tests share one browser, context, page and
 * script, which beforeAll sets up in that order because open needs the page and the built script.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'esbuild';
import { launchChromium } from './support/chromium';

/**
 * Written by hand to match the bundle: the entry's export name and the globalName option must
 * agree with it, since the type checker sees no link between them.
 */
interface FileSystemHarness {
  fileSystem: {
    writeFile(path: string, base64: string): Promise<string>;
    readFile(path: string): Promise<string>;
    deleteFile(path: string): Promise<void>;
  };
}
declare const fileSystemHarness: FileSystemHarness;

const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The browser file system bundled on its own, to be put into a page of the app's secure origin. */
async function bundle(): Promise<string> {
  // The iife format with a globalName leaves the entry's exports on one global object, which the
  // evaluate callbacks can then reach by name.
  const result = await build({
    stdin: {
      // The layer takes its write worker by injection; here none starts, so the page writes itself.
      contents:
        "import '@angular/compiler';\n" +
        "import { Injector } from '@angular/core';\n" +
        "import { BrowserFileSystem, OPFS_WRITE_WORKER } from './src/app/core/platform/file-system/browser-file-system';\n" +
        "import { FirstScreen } from './src/app/core/startup/first-screen';\n" +
        'const noWorker = () => { throw new Error("no write worker in this harness"); };\n' +
        // The layer registers the local files worker once a first screen is shown; none is here.
        'export const fileSystem = Injector.create({ providers: [BrowserFileSystem, FirstScreen, { provide: OPFS_WRITE_WORKER, useValue: noWorker }] }).get(BrowserFileSystem);\n',
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'fileSystemHarness',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false } },
  });
  // With write off, esbuild hands its output back in memory; a single entry gives the whole script
  // as the first file.
  return result.outputFiles[0].text;
}

describe('the browser file system in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let script: string;

  const open = async () => {
    // A navigation discards the page's globals, so the script can only go in after it.
    await page.goto(inject('appUrl'));
    await page.addScriptTag({ content: script });
  };

  beforeAll(async () => {
    script = await bundle();
    browser = await launchChromium(inject('chromiumArgs'));
    // The harness is injected as an inline script, which the app's content security policy refuses.
    context = await browser.newContext({ bypassCSP: true });
    page = await context.newPage();
    await open();
  });
  afterAll(async () => {
    // The optional calls let cleanup run when beforeAll failed before assigning these.
    await context?.close();
    await browser?.close();
  });

  it('keeps a signature image across a reload and deletes it, a second delete being no failure', async () => {
    const path = await page.evaluate(
      (content) => fileSystemHarness.fileSystem.writeFile('signatures/s1.png', content),
      png,
    );
    expect(path).toBe('app-files/signatures/s1.png');

    // The reload drops the script and its memory, so the read below can only be answered from
    // storage.
    await page.reload();
    await page.addScriptTag({ content: script });
    expect(await page.evaluate(() => fileSystemHarness.fileSystem.readFile('signatures/s1.png'))).toBe(png);

    await page.evaluate(async () => {
      await fileSystemHarness.fileSystem.deleteFile('signatures/s1.png');
      await fileSystemHarness.fileSystem.deleteFile('signatures/s1.png');
    });
    await expect(page.evaluate(() => fileSystemHarness.fileSystem.readFile('signatures/s1.png'))).rejects.toThrow();
  });

  it('refuses a path that would leave the app folder', async () => {
    const error = await page.evaluate(() =>
      fileSystemHarness.fileSystem.writeFile('../outside.png', 'AA==').then(
        () => 'written',
        (e: Error) => e.name,
      ),
    );
    expect(error).toBe('UnsafeFilePathError');
  });
});
