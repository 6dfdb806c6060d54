/** Returns every resettable slice to its defaults; dispatched only by the local data deletion. */
export class Reset {
  static readonly type = 'RESET';
}
