// The send time of a history hit or gallery tile, as the device's locale writes it.
const TIME_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
};

export function historyTimeText(time: number): string {
  return time === 0 ? '' : new Date(time).toLocaleString(undefined, TIME_FORMAT);
}
