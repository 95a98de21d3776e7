/** A row of the feed's section selector; `id` is the news site's category id, null for "Latest". */
export interface NewsCategory {
  label: string;
  id: number | null;
}

export const BUSINESS_CATEGORY = 15;

export const NEWS_CATEGORIES: readonly NewsCategory[] = [
  { label: 'Latest', id: null },
  { label: 'SOUTH AFRICA', id: 5 },
  { label: 'AFRICA', id: 3 },
  { label: 'WORLD', id: 12 },
  { label: 'BUSINESS', id: BUSINESS_CATEGORY },
  { label: 'POLITICS', id: 2 },
  { label: 'SCI-TECH', id: 16 },
  { label: 'LIFESTYLE', id: 4 },
  { label: 'SPORT', id: 6 },
  { label: 'FEATURES', id: 37 },
  { label: 'OPINION', id: 34 },
];
