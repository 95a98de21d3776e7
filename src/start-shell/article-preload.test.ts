import { afterEach, describe, expect, it } from 'vitest';
import { ARTICLE_CODE_LIST_ID, preloadArticleCode } from './article-preload';

const FILES = ['chunk-Art1cle.js', 'chunk-Sh_ared-2.js'];

function page(list: string | null): Document {
  const doc = document.implementation.createHTMLDocument('start page');
  if (list !== null) {
    const island = doc.createElement('script');
    island.type = 'application/json';
    island.id = ARTICLE_CODE_LIST_ID;
    island.textContent = list;
    doc.body.append(island);
  }
  return doc;
}

const preloads = (doc: Document) =>
  Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).map((link) =>
    link.getAttribute('href'),
  );

describe('preloadArticleCode', () => {
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()));

  it.each([
    ['/tabs/news/1124', true],
    ['/tabs/news/1124/', true],
    ['/tabs/newsdetails/980001', true],
    ['/tabs/news/search', false],
    ['/tabs/news/search/', false],
    ['/tabs/news/searching', true],
    ['/tabs/news', false],
    ['/tabs/news/1124/comments', false],
    ['/', false],
    ['/settings', false],
  ])('at %s asks for the article screen at once: %s', (path, asked) => {
    const doc = page(JSON.stringify(FILES));
    expect(preloadArticleCode(doc, path)).toEqual(asked ? FILES : []);
    expect(preloads(doc)).toEqual(asked ? FILES : []);
  });

  it.each([
    ['no list (the development server)', null],
    ['a list that is not JSON', '["chunk-A.js"'],
    ['JSON that is not a list', '{"file":"chunk-A.js"}'],
  ])('asks for nothing and does not throw with %s', (_case, list) => {
    const doc = page(list);
    expect(preloadArticleCode(doc, '/tabs/news/1124')).toEqual([]);
    expect(preloads(doc)).toEqual([]);
  });

  it("asks only for the build's own code files, whatever else the list holds", () => {
    const doc = page(
      JSON.stringify([
        'chunk-Good.js',
        'https://elsewhere.example/chunk-X.js',
        '//elsewhere.example/chunk-X.js',
        '../chunk-X.js',
        'main-ABC.js',
        'chunk-X.js?y',
        7,
      ]),
    );
    expect(preloadArticleCode(doc, '/tabs/news/1124')).toEqual(['chunk-Good.js']);
    expect(preloads(doc)).toEqual(['chunk-Good.js']);
  });
});
