/** A home province the feed can be narrowed to: `id` is the news service's tag id, as text. */
export interface Region {
  name: string;
  id: string;
  abbr?: string;
}

/** The rows of the region list, in the order shown; "All" (empty id) means every province. */
export const REGIONS: readonly Region[] = [
  { name: 'All', id: '' },
  { name: 'Eastern Cape', id: '95', abbr: 'EC' },
  { name: 'Free State', id: '314', abbr: 'FS' },
  { name: 'Gauteng', id: '54', abbr: 'GP' },
  { name: 'KwaZulu-Natal', id: '231', abbr: 'KZN' },
  { name: 'Limpopo', id: '41', abbr: 'LP' },
  { name: 'Mpumalanga', id: '216', abbr: 'MP' },
  { name: 'North West', id: '218', abbr: 'NW' },
  { name: 'Northern Cape', id: '88', abbr: 'NC' },
  { name: 'Western Cape', id: '100', abbr: 'WP' },
];
