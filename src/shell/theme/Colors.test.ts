import { toHex, toOpacityColor } from './Colors';

describe('colour utilities', () => {
  test.each([
    [255, true, 'FF'],
    [10, true, '0A'],
    [10, false, 'A'],
    [0, true, ''],
    [-3, false, ''],
    [4096, true, '1000'],
    [300, true, '012C'],
  ])('toHex(%p, even=%p) = %p', (n, even, out) => {
    expect(toHex(n, even)).toBe(out);
  });

  test.each([
    ['#E7776A', undefined, '#E7776AB3'],
    ['#C0C0C0', 0.5, '#C0C0C080'],
    ['#000000', 0.1, '#0000001A'],
    ['#FFFFFF', 1, '#FFFFFFFF'],
    ['#123456', 0, '#123456'],
  ])('toOpacityColor(%p, %p) = %p', (c, o, out) => {
    expect(o === undefined ? toOpacityColor(c) : toOpacityColor(c, o)).toBe(out);
  });
});
