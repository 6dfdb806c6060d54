/** A composition with no member has no context to hand on. */
export class EmptySyncJobGroupError extends Error {
  constructor() {
    super('A sync job group needs at least one member');
    this.name = 'EmptySyncJobGroupError';
  }
}

/** A job's work ended without its one result, so the job cannot tell whether it did anything. */
export class SyncJobWithoutResultError extends Error {
  constructor(jobId: string) {
    super(`Sync job ${jobId} ended without a result`);
    this.name = 'SyncJobWithoutResultError';
  }
}

/** A job's work neither ended nor reported progress for too long; the run must not wait for it forever. */
export class SyncJobStalledError extends Error {
  constructor(jobId: string, idleMs: number) {
    super(`Sync job ${jobId} reported nothing for ${idleMs} ms`);
    this.name = 'SyncJobStalledError';
  }
}

export class MissingCompanyIdError extends Error {
  constructor() {
    super('Tried to access companyId in sync context without it being defined');
    this.name = 'MissingCompanyIdError';
  }
}
