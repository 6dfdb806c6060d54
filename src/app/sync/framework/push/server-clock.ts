/**
 * The server's time as the device reckons it. A create whose answer was lost is told from the
 * server's records by comparing when it went out with their `createdDate`, which the server's
 * clock sets; a device whose clock runs ahead of the server's would find its record made "before"
 * the send and send it again. So a send is dated by this clock: the device's time moved by how
 * far the server's differed when the device last read the server's present (a pull's
 * `lastSyncDate`). Read when the answer is handled, a little after the server wrote it, the
 * reckoning runs slightly behind the server, never ahead: a send seems a moment earlier, and its
 * record still comes after it.
 */
let offsetMs = 0;

/** Notes a time the server gave as its present, read at the device's time `deviceNowMs`. */
export function noteServerTime(serverTime: string | null | undefined, deviceNowMs = Date.now()): void {
  const serverMs = Date.parse(serverTime ?? '');
  if (!Number.isNaN(serverMs)) offsetMs = serverMs - deviceNowMs;
}

/** The server's present, by the device's clock and the last server time noted (the device's own before any). */
export function serverNow(deviceNowMs = Date.now()): Date {
  return new Date(deviceNowMs + offsetMs);
}
