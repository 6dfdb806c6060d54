/**
 * Mark the start and the finish of a download, paired by `fileDescriptorId`.
 */
export class DownloadInitiated {
  static readonly type = 'DOWNLOAD_INITIATED';
  constructor(readonly fileDescriptorId: string) {}
}

export class DownloadFinished {
  static readonly type = 'DOWNLOAD_FINISHED';
  constructor(readonly fileDescriptorId: string) {}
}
