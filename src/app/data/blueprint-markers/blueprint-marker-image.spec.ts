/*
 * Checks how an image id is cut out of a marker's URL and how the size placeholder is filled.
 */
import { extractImageIdFromMarkerImageUrl, markerImageUrl } from './blueprint-marker-image';

describe('marker image ids', () => {
  // "c.d.e" gives "c" because the cut is at the first dot.
  it.each([
    ['https://api.example/images/abc.jpg', 'abc'],
    ['https://api.example/images/c.d.e', 'c'],
    ['https://api/images/abc', null],
    ['abc.jpg', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (imageUrl, expected) => {
    expect(extractImageIdFromMarkerImageUrl({ imageUrl })).toBe(expected);
  });

  it('sizes an uploaded annotation for markers', () => {
    expect(markerImageUrl('https://img/{format}/x.jpg')).toBe('https://img/bpmarker/x.jpg');
  });
});
