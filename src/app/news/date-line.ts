const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/**
 * "dd MMMM yyyy, h:mm a" of a zone-less date-time text. The digits are taken from the text itself,
 * so no time zone (nor a daylight-saving gap) can shift them.
 */
export function formatDateLine(text: string | null | undefined): string {
  const match = ZONELESS.exec(text ?? '');
  if (!match) {
    return '';
  }
  const [, year, month, day, hour, minute] = match;
  const monthName = MONTHS[Number(month) - 1];
  if (!monthName) {
    return '';
  }
  const hours = Number(hour);
  const clock = hours % 12 === 0 ? 12 : hours % 12;
  return `${day} ${monthName} ${year}, ${clock}:${minute} ${hours < 12 ? 'AM' : 'PM'}`;
}
