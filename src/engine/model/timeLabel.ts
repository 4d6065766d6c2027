// Labels of the timeline's time tips, in the device's time zone.

const DAY_MS = 86400000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Local date parts fed to Date.UTC give a whole day number, so a 23- or 25-hour day still counts
 * as one.
 */
function calendarDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

export function formatTimeTip(value: number | string, now: number = Date.now()): string {
  const millis =
    typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  if (!Number.isFinite(millis) || millis <= 0) return '';
  const date = new Date(millis);
  // 9e15 is finite but beyond the 8.64e15 a Date can hold, so it ends here.
  if (Number.isNaN(date.getTime())) return '';
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  // Calendar days, not elapsed hours: a future day gives a positive count and takes the full date.
  const days = calendarDay(date) - calendarDay(new Date(now));
  if (days === 0) return `今天 ${time}`;
  if (days === -1) return `昨天 ${time}`;
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${time}`;
}
