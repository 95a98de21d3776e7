import { formatDateLine } from './date-line';

const zones = [
  'UTC',
  'Africa/Johannesburg',
  'America/Los_Angeles',
  'Pacific/Kiritimati',
  'America/Sao_Paulo',
];

describe('the date line', () => {
  const original = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = original;
  });

  describe.each(zones)('with the phone in %s', (zone) => {
    beforeEach(() => {
      process.env['TZ'] = zone;
    });

    it.each([
      ['2019-05-08T14:05:00', '08 May 2019, 2:05 PM'],
      ['2026-12-05T09:05:00', '05 December 2026, 9:05 AM'],
      ['2026-01-31T00:30:00', '31 January 2026, 12:30 AM'],
      ['2026-07-01T12:30:59', '01 July 2026, 12:30 PM'],
      ['2026-10-18T00:00:00', '18 October 2026, 12:00 AM'],
      // A clock time that does not exist in Sao Paulo's old daylight-saving switch still shows as written.
      ['2018-11-04T00:15:00', '04 November 2018, 12:15 AM'],
      ['2026-03-09T23:59:00', '09 March 2026, 11:59 PM'],
    ])('%s shows as %s', (text, shown) => {
      expect(formatDateLine(text)).toBe(shown);
    });
  });

  it.each([[''], [null], [undefined], ['yesterday']])('shows nothing for %j', (text) => {
    expect(formatDateLine(text)).toBe('');
  });
});
