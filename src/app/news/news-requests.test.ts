import { NewsRequests } from './news-requests';

const origin = 'https://news.example';
const posts = `${origin}/zarodidod/wp-json/wp/v2/posts`;
const requests = new NewsRequests(origin);

describe('news service request forms', () => {
  it.each([
    ['latest list', requests.latestList(), '?per_page=20&page=1'],
    ['region list', requests.regionList('95'), '?tags=95'],
    ['next page, Latest', requests.nextPage(2, null), '?per_page=20&page=2'],
    ['next page, a category', requests.nextPage(3, 6), '?per_page=20&page=3&categories=6'],
    ['category list', requests.categoryList(6), '?per_page=50&categories=6'],
    [
      'category list in a region',
      requests.categoryListInRegion('54', 15),
      '?tags=54&per_page=50&categories=15',
    ],
    ['one post', requests.onePost('1234'), '/1234'],
    ['search opening list', requests.searchOpeningList(), '?per_page=20&page=1'],
    ['search', requests.search('flood warning'), '?per_page=20&page=1&search=flood%20warning'],
    [
      'next search page',
      requests.nextSearchPage(4, 'rand & rates'),
      '?per_page=20&page=4&search=rand%20%26%20rates',
    ],
  ])('%s', (_name, url, after) => {
    expect(url).toBe(posts + after);
  });

  it.each([
    ['a=b&c#d', 'a%3Db%26c%23d'],
    ['Sîpho Kgalagadi', 'S%C3%AEpho%20Kgalagadi'],
    ['', ''],
  ])('keeps search words %j one query value', (words, encoded) => {
    const url = new URL(requests.search(words));
    expect(url.search).toBe(`?per_page=20&page=1&search=${encoded}`);
    expect(url.searchParams.get('search')).toBe(words);
    expect([...url.searchParams.keys()]).toEqual(['per_page', 'page', 'search']);
  });

  it('never lets stored or routed text change the path or add keys', () => {
    expect(requests.onePost('../users?x=1')).toBe(`${posts}/..%2Fusers%3Fx%3D1`);
    expect(new URL(requests.regionList('95&per_page=100')).searchParams.get('per_page')).toBeNull();
  });
});
