export class PushFailedError extends Error {
  constructor(jobId: string) {
    super(`Push for ${jobId} failed`);
    this.name = 'PushFailedError';
  }
}

/** The row waits for its photos: sending it without them would lose them on the server. */
export class DependentImagePushFailedError extends Error {
  constructor(entityId: string) {
    super(`Push entity ${entityId} failed. Precondition not met: at least one dependent image failed to push`);
    this.name = 'DependentImagePushFailedError';
  }
}

export class EntityPushWithoutResultError extends Error {
  constructor(entityId: string) {
    super(`Push of entity ${entityId} ended without a result`);
    this.name = 'EntityPushWithoutResultError';
  }
}
