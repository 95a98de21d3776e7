/**
 * Every request the app sends to the news service. Values are percent-encoded, so text from the
 * reader, the route or storage can never add keys or path segments.
 */
const POSTS_PATH = '/zarodidod/wp-json/wp/v2/posts';

const q = (value: string | number): string => encodeURIComponent(String(value));

export class NewsRequests {
  private readonly posts: string;

  constructor(newsOrigin: string) {
    this.posts = newsOrigin + POSTS_PATH;
  }

  latestList(): string {
    return `${this.posts}?per_page=20&page=1`;
  }

  regionList(tag: string): string {
    return `${this.posts}?tags=${q(tag)}`;
  }

  nextPage(page: number, category: number | null): string {
    const base = `${this.posts}?per_page=20&page=${q(page)}`;
    return category === null ? base : `${base}&categories=${q(category)}`;
  }

  categoryList(category: number): string {
    return `${this.posts}?per_page=50&categories=${q(category)}`;
  }

  categoryListInRegion(tag: string, category: number): string {
    return `${this.posts}?tags=${q(tag)}&per_page=50&categories=${q(category)}`;
  }

  onePost(id: string | number): string {
    return `${this.posts}/${q(id)}`;
  }

  searchOpeningList(): string {
    return this.latestList();
  }

  search(words: string): string {
    return `${this.posts}?per_page=20&page=1&search=${q(words)}`;
  }

  nextSearchPage(page: number, words: string): string {
    return `${this.posts}?per_page=20&page=${q(page)}&search=${q(words)}`;
  }
}
