import { tileArchiveRules } from './tile-archive-rules';

describe('tileArchiveRules', () => {
  const classify = tileArchiveRules('png').classify;

  it.each([
    ['0/0/0.png', 'file'],
    ['12/3071/2047.png', 'file'],
    ['0/', 'folder'],
    ['0/0/', 'folder'],
    // A valid tile name with a climb after it must not pass for the tile it starts with.
    ['0/0/0.png/../../x', false],
    ['0/0/0.png/', false],
    ['../0/0/0.png', false],
    ['/0/0/0.png', false],
    ['C:\\0\\0\\0.png', false],
    ['0/0/0.jpg', false],
    ['0/0/0.png\n', false],
    ['0/0/0/0.png', false],
    ['0/../', false],
  ])('classifies %j as %j', (name, expected) => {
    expect(classify(name)).toBe(expected);
  });

  it('takes only the letters and digits of the format, so a format cannot widen the pattern', () => {
    const loose = tileArchiveRules('.*').classify;
    expect(loose('0/0/0.png')).toBe(false);
  });
});
