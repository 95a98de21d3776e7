import { TrailingSlashSerializer } from './trailing-slash-serializer';

describe('TrailingSlashSerializer', () => {
  const serializer = new TrailingSlashSerializer();

  it.each([
    ['/tabs/settings/', '/tabs/settings'],
    ['/tabs/settings//', '/tabs/settings'],
    ['/tabs/news/123/?x=1', '/tabs/news/123?x=1'],
    ['/tabs/news/#top', '/tabs/news#top'],
    ['/', '/'],
    ['/tabs/news', '/tabs/news'],
  ])('reads %s as %s', (url, expected) => {
    expect(serializer.serialize(serializer.parse(url))).toBe(expected);
  });
});
