import { withLargeFont, withoutLargeFont } from './large-text';

describe('the large-text class text', () => {
  it.each([
    ['', ' large-font'],
    ['md hydrated', 'md hydrated large-font'],
    ['large-font', 'large-font large-font'],
  ])('appends to %j without looking', (before, after) => {
    expect(withLargeFont(before)).toBe(after);
  });

  it.each([
    ['large-font', ' '],
    ['md large-font hydrated', 'md hydrated'],
    ['md large-font', 'md '],
    ['large-font md', ' md'],
    ['a large-font b large-font', 'a b large-font'],
    ['a\tlarge-font\nb', 'a b'],
    ['a  large-font  b', 'a   b'],
    ['x-large-font large-fonts large-font-x', 'x-large-font large-fonts large-font-x'],
    ['md hydrated', 'md hydrated'],
    ['', ''],
  ])('removes the first whole word from %j', (before, after) => {
    expect(withoutLargeFont(before)).toBe(after);
  });
});
