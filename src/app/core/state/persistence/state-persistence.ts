import { Injectable, InjectionToken, inject } from '@angular/core';
import { STATE_PERSISTENCE_LOG, STATE_STORAGE, StateRestoreError } from './state-storage';

type StateRecord = Record<string, unknown>;

/** One slice kept across restarts: one local storage entry under its name, as JSON text. */
export interface PersistedSlice {
  name: string;
  /** Adjusts a parsed entry before it takes the slice's place; returns the same record when nothing changes. */
  afterRestore?: (value: never) => unknown;
  /** What goes into the entry; returns the same record when nothing is left out. */
  beforeWrite?: (value: never) => unknown;
}

/**
 * Which slices persist. The app's composition root names them, as the list names slices of the
 * sync engine too; tests and the benchmark hand in other lists.
 */
export const PERSISTED_SLICE_LIST = new InjectionToken<PersistedSlice[]>('PERSISTED_SLICE_LIST');

function isRecord(value: unknown): value is StateRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Restores the persisted slices at start and writes back those that changed. Records are never
 * changed in place, so an unchanged slice is the very same record as at its last write, and a
 * reference test is enough to skip it.
 */
@Injectable({ providedIn: 'root' })
export class StatePersistence {
  private readonly storage = inject(STATE_STORAGE);
  private readonly log = inject(STATE_PERSISTENCE_LOG);
  private readonly slices = inject(PERSISTED_SLICE_LIST);
  /** Per slice, the record last written (or restored); a slice missing here is written next time. */
  private readonly written = new Map<string, unknown>();
  /** The state to write once the current task's actions are through; null while nothing waits. */
  private pending: StateRecord | null = null;

  /** The state with every stored entry in place of its slice's defaults. */
  restore(state: StateRecord, onlyNames?: ReadonlySet<string>): StateRecord {
    let next = state;
    for (const slice of this.slices) {
      if (onlyNames && !onlyNames.has(slice.name)) {
        continue;
      }
      const restored = this.read(slice);
      if (restored === undefined) {
        this.written.set(slice.name, next[slice.name]);
        continue;
      }
      next = { ...next, [slice.name]: restored.value };
      // An entry that restoring or writing would change is written again at the next action.
      if (!restored.rewrite) {
        this.written.set(slice.name, restored.value);
      }
    }
    return next;
  }

  /**
   * Writes the changed slices of `state` once the actions of the current task are through: a
   * burst of actions (a sync job's reports, the answers of one request) then costs one write
   * per changed slice instead of one per action. The write runs as a microtask, before the page
   * handles any other event, so closing the app right after an action still finds it written.
   */
  scheduleWrite(state: StateRecord): void {
    const idle = this.pending === null;
    this.pending = state;
    if (!idle) return;
    queueMicrotask(() => {
      const latest = this.pending;
      this.pending = null;
      if (latest) this.writeChanged(latest);
    });
  }

  /** Writes each slice whose record is not the one written last; a failed write is retried next time. */
  writeChanged(state: StateRecord): void {
    for (const slice of this.slices) {
      const value = state[slice.name];
      if (value === undefined || this.written.get(slice.name) === value) {
        continue;
      }
      this.write(slice, value);
    }
  }

  /** Writes one slice now, whether it changed or not. */
  writeNow(name: string, state: StateRecord): void {
    const slice = this.slices.find((candidate) => candidate.name === name);
    if (slice && state[name] !== undefined) {
      this.write(slice, state[name]);
    }
  }

  private write(slice: PersistedSlice, value: unknown): void {
    try {
      const stored = slice.beforeWrite ? slice.beforeWrite(value as never) : value;
      this.storage.setItem(slice.name, JSON.stringify(stored));
      this.written.set(slice.name, value);
    } catch {
      // A full or unavailable storage must not stop the app; the slice in memory stays as it is.
    }
  }

  private read(slice: PersistedSlice): { value: unknown; rewrite: boolean } | undefined {
    let text: string | null;
    try {
      text = this.storage.getItem(slice.name);
    } catch (error) {
      this.log(new StateRestoreError(slice.name, error instanceof Error ? error.message : String(error)));
      return undefined;
    }
    if (text === null || text === 'undefined') {
      return undefined;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.log(new StateRestoreError(slice.name, 'the entry is not JSON'));
      return undefined;
    }
    if (!isRecord(parsed)) {
      this.log(new StateRestoreError(slice.name, 'the entry is not a record'));
      return undefined;
    }
    const value = slice.afterRestore ? slice.afterRestore(parsed as never) : parsed;
    const rewrite = value !== parsed || (!!slice.beforeWrite && slice.beforeWrite(value as never) !== value);
    return { value, rewrite };
  }
}
