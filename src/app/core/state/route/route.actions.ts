/**
 * Asks for a tab; stack id and params are both optional.
 */
export class OpenTab {
  static readonly type = 'OPEN_TAB';
  constructor(
    readonly tabStackId?: string,
    readonly params?: unknown,
  ) {}
}
