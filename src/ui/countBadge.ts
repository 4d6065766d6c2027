/** A count as a badge shows it: nothing for 0, the number up to 99, then "99+". */
export function countBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : String(count);
}
