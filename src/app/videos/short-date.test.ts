import { formatShortDate } from './short-date';

const original = process.env['TZ'];

describe('the short date of a tile', () => {
  afterEach(() => {
    process.env['TZ'] = original;
  });

  describe.each(['UTC', 'Africa/Johannesburg', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'with the phone in %s',
    (zone) => {
      beforeEach(() => {
        process.env['TZ'] = zone;
      });

      it.each([
        ['2019-05-08T14:05:00', '5/8/19, 2:05 PM'],
        ['2026-12-06T00:07:59', '12/6/26, 12:07 AM'],
        ['2026-01-31T12:30', '1/31/26, 12:30 PM'],
        ['2005-10-09T09:00:00.250', '10/9/05, 9:00 AM'],
      ])('shows the zone-less %s as written: %s', (text, shown) => {
        expect(formatShortDate(text)).toBe(shown);
      });
    },
  );

  it.each([
    ['UTC', '2026-12-06T18:00:05Z', '12/6/26, 6:00 PM'],
    ['Africa/Johannesburg', '2026-12-06T18:00:05Z', '12/6/26, 8:00 PM'],
    ['America/Los_Angeles', '2026-12-06T18:00:05Z', '12/6/26, 10:00 AM'],
    ['Pacific/Kiritimati', '2026-12-06T18:00:05Z', '12/7/26, 8:00 AM'],
    ['America/Los_Angeles', '2026-01-01T03:30:00.000Z', '12/31/25, 7:30 PM'],
    // Summer time in Los Angeles is seven hours behind, not eight.
    ['America/Los_Angeles', '2026-07-01T12:00:00Z', '7/1/26, 5:00 AM'],
    ['Asia/Kolkata', '2026-07-01T12:00:00+02:00', '7/1/26, 3:30 PM'],
    ['UTC', '2026-07-01T00:45:00-05:00', '7/1/26, 5:45 AM'],
  ])('in %s shows the zoned %s in local time: %s', (zone, text, shown) => {
    process.env['TZ'] = zone;
    expect(formatShortDate(text)).toBe(shown);
  });

  it.each([[''], [null], [undefined], ['yesterday'], ['2026-13-01T10:00:00'], ['2026-12-06']])(
    'shows nothing for %j',
    (text) => {
      expect(formatShortDate(text)).toBe('');
    },
  );
});
