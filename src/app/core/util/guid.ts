/**
 * Ids made on the device: 32 lower-case hex characters without hyphens (a random version-4 UUID).
 * One form for every entity, because the upload of picked files strips a prefix of exactly 32
 * characters from names that begin with such an id.
 */
export class Guid {
  static readonly length = 32;

  static newGuid(): string {
    const bytes = new Uint8Array(16);
    // getRandomValues works outside secure contexts too, unlike randomUUID.
    globalThis.crypto.getRandomValues(bytes);
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  static isGuid(value: unknown): boolean {
    return typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);
  }
}
