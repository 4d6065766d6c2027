// The time of a conversation list row, in the device's time zone.

const pad = (value: number) => String(value).padStart(2, '0');

/** Where today and yesterday begin and end, worked out once for a whole list. */
export interface Today {
  /** Local midnight before yesterday, today and tomorrow, in ms. */
  yesterday: number;
  today: number;
  tomorrow: number;
}

export function todayOf(now: number): Today {
  const date = new Date(now);
  const midnight = (days: number) =>
    new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
  return { yesterday: midnight(-1), today: midnight(0), tomorrow: midnight(1) };
}

/** "HH:mm" today, "昨天HH:mm" yesterday, "MM/DD" otherwise; "" for 0 or no valid date. */
export function timeLabelOn(updatedAt: number, day: Today): string {
  if (updatedAt === 0 || !Number.isFinite(updatedAt)) return '';
  const date = new Date(updatedAt);
  if (Number.isNaN(date.getTime())) return '';
  if (updatedAt >= day.yesterday && updatedAt < day.tomorrow) {
    const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
    return updatedAt >= day.today ? time : `昨天${time}`;
  }
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}
