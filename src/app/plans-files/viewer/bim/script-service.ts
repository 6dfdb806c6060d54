import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** A script to load; with `integrity` the browser runs it only when its content has that hash. */
export interface ScriptSource {
  url: string;
  integrity?: string;
}

/** How the load of one script ended. */
export interface ScriptRecord {
  url: string;
  loaded: boolean;
  alreadyLoaded: boolean;
}

/** Loads outside scripts by script element, each address once. */
@Injectable({ providedIn: 'root' })
export class ScriptService {
  private readonly document = inject(DOCUMENT);
  /** One load per address; a second caller while it runs waits for the same element. */
  private readonly loads = new Map<string, Promise<boolean>>();
  private readonly loaded = new Set<string>();

  /** One record per script, in their order, once every load has ended. */
  async load(scripts: readonly ScriptSource[]): Promise<ScriptRecord[]> {
    const records: ScriptRecord[] = [];
    for (const script of scripts) {
      if (this.loaded.has(script.url)) {
        records.push({ url: script.url, loaded: true, alreadyLoaded: true });
        continue;
      }
      let running = this.loads.get(script.url);
      if (!running) {
        running = this.addScript(script);
        this.loads.set(script.url, running);
      }
      const loaded = await running;
      records.push({ url: script.url, loaded, alreadyLoaded: false });
    }
    return records;
  }

  private addScript({ url, integrity }: ScriptSource): Promise<boolean> {
    return new Promise((resolve) => {
      const element = this.document.createElement('script');
      if (integrity) {
        element.integrity = integrity;
        // A hash check needs a CORS answer; without it the browser refuses the script outright.
        element.crossOrigin = 'anonymous';
      }
      element.src = url;
      element.onload = () => {
        this.loaded.add(url);
        resolve(true);
      };
      element.onerror = () => {
        // A refused or unreachable script may be tried again by a later load.
        element.remove();
        this.loads.delete(url);
        resolve(false);
      };
      this.document.head.appendChild(element);
    });
  }
}
