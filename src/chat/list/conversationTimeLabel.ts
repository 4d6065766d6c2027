// The time of a conversation list row, in the device's time zone.

const DAY_MS = 86400000;

const pad = (value: number) => String(value).padStart(2, '0');

function calendarDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/** The calendar day of a moment, as a whole number: rows keep their labels within one day. */
export function dayNumber(now: number): number {
  return calendarDay(new Date(now));
}

/** "HH:mm" today, "昨天HH:mm" yesterday, "MM/DD" otherwise; "" for 0 or no valid date. */
export function conversationTimeLabel(updatedAt: number, now: number = Date.now()): string {
  if (updatedAt === 0 || !Number.isFinite(updatedAt)) return '';
  const date = new Date(updatedAt);
  if (Number.isNaN(date.getTime())) return '';
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  const days = calendarDay(date) - dayNumber(now);
  if (days === 0) return time;
  if (days === -1) return `昨天${time}`;
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}
