/*
 * Checks slice-wise decoding: 1300 characters in slices of 512 become 512, 512 and 276 bytes in
 * one blob.
 */
import { Base64Converter } from './base64-converter';

describe('Base64Converter', () => {
  it('decodes across slice borders into a blob of the given type', async () => {
    const text = 'x'.repeat(1300);
    const blob = Base64Converter.base64toBlob(btoa(text), 'text/plain', 512);
    expect(blob?.type).toBe('text/plain');
    expect(blob?.size).toBe(1300);
  });
});
