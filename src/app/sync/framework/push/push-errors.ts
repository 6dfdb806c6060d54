export class PushFailedError extends Error {
  constructor(jobId: string) {
    super(`Push for ${jobId} failed`);
    this.name = 'PushFailedError';
  }
}

/** The row went out without a photo that failed to upload; both stay pending for the next sync. */
export class DependentImagePushFailedError extends Error {
  constructor(entityId: string) {
    super(`Push entity ${entityId} sent without at least one dependent image that failed to push`);
    this.name = 'DependentImagePushFailedError';
  }
}

export class EntityPushWithoutResultError extends Error {
  constructor(entityId: string) {
    super(`Push of entity ${entityId} ended without a result`);
    this.name = 'EntityPushWithoutResultError';
  }
}
