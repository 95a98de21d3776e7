const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/i;

/**
 * The tiles' "M/d/yy, h:mm a". A zone-less text is read digit by digit, so it shows as written in
 * any zone; a zoned one is an instant and shows in the phone's local time.
 */
export function formatShortDate(text: string | null | undefined): string {
  const value = text ?? '';
  const zoneless = ZONELESS.exec(value);
  if (zoneless) {
    const [, year, month, day, hour, minute] = zoneless.map(Number);
    return shortForm(year, month, day, hour, minute);
  }
  if (!ZONED.test(value)) {
    return '';
  }
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) {
    return '';
  }
  return shortForm(
    instant.getFullYear(),
    instant.getMonth() + 1,
    instant.getDate(),
    instant.getHours(),
    instant.getMinutes(),
  );
}

function shortForm(year: number, month: number, day: number, hour: number, minute: number): string {
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) {
    return '';
  }
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  const yy = String(year % 100).padStart(2, '0');
  const mm = String(minute).padStart(2, '0');
  return `${month}/${day}/${yy}, ${clock}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
}
