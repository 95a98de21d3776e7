/** One post of the news service, kept whole as received: members no screen reads travel along. */
export interface Article {
  id: number;
  date: string;
  link: string;
  title: { rendered: string };
  content?: { rendered?: string };
  feature_image_medium?: string | false | null;
  feature_image_caption?: string;
  feature_image_credit?: string | null;
  author_to_credit_display?: string;
  [member: string]: unknown;
}

/** The picture address of a post, or null when it has none (absent, null, false or empty). */
export function pictureOf(article: Article): string | null {
  const picture = article.feature_image_medium;
  return typeof picture === 'string' && picture !== '' ? picture : null;
}

/** Appends a next page, leaving out articles the list already shows. */
export function appendUnseen(list: Article[] | null, page: Article[]): Article[] {
  const current = list ?? [];
  const seen = new Set(current.map((article) => article.id));
  return current.concat(page.filter((article) => !seen.has(article.id)));
}

/** Whether an id can name a post: a positive whole number, as a number or as its decimal digits. */
export function isPostId(id: unknown): id is number | string {
  if (typeof id === 'number') {
    return Number.isSafeInteger(id) && id > 0;
  }
  return typeof id === 'string' && /^[1-9][0-9]*$/.test(id) && Number.isSafeInteger(Number(id));
}

/** Whether an answer is a post: a JSON object (not an array, not null). */
export function isArticle(answer: unknown): answer is Article {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/** Whether an answer is a list of posts: an array holding only JSON objects (possibly none). */
export function isArticleList(answer: unknown): answer is Article[] {
  return Array.isArray(answer) && answer.every(isArticle);
}
