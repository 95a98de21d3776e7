import { Article } from '../news/article';

/** The two parts of a picture's caption line, both HTML. */
export interface PictureCaption {
  caption: string;
  credit: string;
}

const HOUSE_CREDIT = 'Halvo News';

/** The caption line of an article, or null when it has no caption (then no credit shows either). */
export function pictureCaption(article: Article): PictureCaption | null {
  const caption = article.feature_image_caption;
  if (typeof caption !== 'string' || caption === '') {
    return null;
  }
  const credit = article.feature_image_credit;
  return { caption, credit: typeof credit === 'string' ? credit : HOUSE_CREDIT };
}
