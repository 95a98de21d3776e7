/** The id of the list, written into the built start page, of the files of the article screen. */
export const ARTICLE_CODE_LIST_ID = 'article-code';

// "/tabs/news/ID" but not the search, and "/tabs/newsdetails/ID"; a trailing slash names no other
// address.
const ARTICLE_ADDRESS = /^\/tabs\/(?:news\/(?!search\/*$)|newsdetails\/)[^/]+\/*$/;
const CODE_FILE = /^chunk-[\w-]+\.js$/;

/**
 * On an article's address, asks at once for every file of the article screen's code. The app
 * would otherwise learn of each layer of its imports only once the layer before had loaded, one
 * round trip each, after its own script (`npm run bench`, Lighthouse on an article: LCP 4145 ms
 * without, 3378 ms with). The build lists the files in the page; without the list (the
 * development server) nothing is asked for.
 */
export function preloadArticleCode(doc: Document, path: string): string[] {
  return ARTICLE_ADDRESS.test(path) ? preloadArticleFiles(doc) : [];
}

/** Asks at once for every file of the article screen's code that the page lists; returns them. */
export function preloadArticleFiles(doc: Document): string[] {
  const list = doc.getElementById(ARTICLE_CODE_LIST_ID)?.textContent;
  if (!list) {
    return [];
  }
  let files: unknown;
  try {
    files = JSON.parse(list);
  } catch {
    return [];
  }
  if (!Array.isArray(files)) {
    return [];
  }
  const asked = files.filter(
    (file): file is string => typeof file === 'string' && CODE_FILE.test(file),
  );
  for (const file of asked) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.append(link);
  }
  return asked;
}
