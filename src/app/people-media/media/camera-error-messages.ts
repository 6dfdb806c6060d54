/** The platform's failure texts by which a cancel and a refused permission are told apart. */
export class CameraErrorMessages {
  static readonly cancel: readonly string[] = [
    'User cancelled photos app',
    'No image picked',
    'No images picked',
    'Error: User cancelled photos app',
  ];
  static readonly permissionDenied: readonly string[] = [
    'User denied access to photos',
    'User denied access to camera',
    'Unable to access camera, user denied permission request',
  ];

  /** The error itself or its message is one of the cancel texts. */
  static isCancel(error: unknown): boolean {
    return (
      (typeof error === 'string' && CameraErrorMessages.cancel.includes(error)) ||
      CameraErrorMessages.cancel.includes(messageOf(error) ?? '')
    );
  }

  static isPermissionDenied(error: unknown): boolean {
    return CameraErrorMessages.permissionDenied.includes(messageOf(error) ?? '');
  }
}

/** The error's message, or nothing when it has none. */
export function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The message, else the error itself as text, for reports. */
export function describeError(error: unknown): string {
  return messageOf(error) ?? String(error);
}
