export type SyncSideEffect = () => void;

/** What executing a pull's write set yields: the kind's new sync date and whether anything was written. */
export class SyncResult {
  readonly syncDate: Date;

  constructor(
    syncDate: string | Date,
    readonly hasChanges: boolean,
    readonly sideEffects: SyncSideEffect[] | null = null,
  ) {
    this.syncDate = new Date(syncDate);
  }

  executeSideEffects(): void {
    for (const sideEffect of this.sideEffects ?? []) {
      sideEffect();
    }
  }
}
