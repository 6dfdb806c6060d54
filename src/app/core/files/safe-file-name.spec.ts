/*
 * Pins down which names come out of cleaning and which relative paths may be joined to a folder.
 * The path check builds on the cleaning: a segment passes only if cleaning leaves it unchanged, so
 * the two groups have to stay in step.
 */
import { SafeFileName, UnsafeFilePathError } from './safe-file-name';

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe('SafeFileName.sanitize', () => {
  it.each([
    ['plan.pdf', 'plan.pdf'],
    ['d1_f1_Grundriss EG.pdf', 'd1_f1_Grundriss EG.pdf'],
    ['../../etc/passwd', '__._etc_passwd'],
    ['..\\..\\secret.txt', '__._secret.txt'],
    ['a/b\\c.png', 'a_b_c.png'],
    ['report..final.docx', 'report.final.docx'],
    ['line\nbreak\u0000.txt', 'line_break_.txt'],
    ['C:photo?.jpg', 'C_photo_.jpg'],
    ['.hidden', '_hidden'],
    ['name. . ', 'name'],
    ['..', 'file'],
    ['', 'file'],
    [null, 'file'],
    [42, '42'],
  ])('%j becomes %j', (input, expected) => {
    // For '../../etc/passwd' separators become '_', giving '.._.._etc_passwd'; dot runs shrink to
    // '._._etc_passwd'; the leading dot turns into '_', giving '__._etc_passwd'.
    expect(SafeFileName.sanitize(input)).toBe(expected);
  });

  it('cuts long names to the byte bound and keeps the extension', () => {
    const name = SafeFileName.sanitize(`${'ä'.repeat(300)}.pdf`);
    // '.pdf' takes 4 of the 200 bytes, and the remaining 196 hold 98 characters of 2 bytes.
    expect(name).toBe(`${'ä'.repeat(98)}.pdf`);
  });

  it.each([
    ['200 bytes stay whole', `${'x'.repeat(196)}.pdf`, `${'x'.repeat(196)}.pdf`],
    ['201 bytes lose one character', `${'x'.repeat(197)}.pdf`, `${'x'.repeat(196)}.pdf`],
    ['200 bytes of two-byte characters stay whole', 'ä'.repeat(100), 'ä'.repeat(100)],
    ['202 bytes of two-byte characters lose one', 'ä'.repeat(101), 'ä'.repeat(100)],
  ])('a name of %s', (_case, input, expected) => {
    expect(SafeFileName.sanitize(input)).toBe(expected);
  });

  it('never cuts inside a character outside the basic plane', () => {
    const name = SafeFileName.sanitize('📷'.repeat(100));
    // Each of these characters takes 4 bytes, so 50 fit exactly.
    expect(utf8Length(name)).toBeLessThanOrEqual(200);
    expect([...name].every((c) => c === '📷')).toBe(true);
  });

  it('leaves a safe name unchanged when sanitised twice', () => {
    // The first pass starts with '__' and ends in '.gz' at 200 bytes, so the second has nothing to
    // replace or cut.
    const once = SafeFileName.sanitize(`../${'x'.repeat(400)}.tar.gz`);
    expect(SafeFileName.sanitize(once)).toBe(once);
  });
});

describe('SafeFileName.resolveInside', () => {
  it.each([
    ['/data/plans', 'b1_f1.zip', '/data/plans/b1_f1.zip'],
    ['/data/plans/', 'b1_f1/3/2/1.png', '/data/plans/b1_f1/3/2/1.png'],
    ['/data/plans', 'b1_f1/', '/data/plans/b1_f1/'],
  ])('joins %s and %s', (folder, relative, expected) => {
    expect(SafeFileName.resolveInside(folder, relative)).toBe(expected);
  });

  it.each(['../secret', 'a/../../b', '', '/etc/passwd', 'a//b', 'a/./b', 'tab\tname', 'x\\..\\y'])(
    'refuses %j',
    (relative) => {
      // '/etc/passwd' fails on the empty segment before its first slash; a backslash or tab fails
      // because cleaning would replace it.
      expect(() => SafeFileName.resolveInside('/data/images', relative)).toThrow(UnsafeFilePathError);
    },
  );
});
