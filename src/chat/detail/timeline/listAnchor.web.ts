// Browser variant: the web list cannot keep its visible rows in place when rows are put
// in front, so the first visible row is noted and put back where it was.
export interface ListAnchor {
  readonly rowId: string;
  readonly top: number;
}

function element(scrollable: unknown): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && scrollable instanceof HTMLElement
    ? scrollable
    : undefined;
}

export function captureListAnchor(scrollable: unknown): ListAnchor | undefined {
  const list = element(scrollable);
  if (!list) return undefined;
  const viewTop = list.getBoundingClientRect().top;
  for (const row of Array.from(list.querySelectorAll<HTMLElement>('[data-testid^="row-"]'))) {
    const rect = row.getBoundingClientRect();
    if (rect.bottom > viewTop) {
      return { rowId: row.getAttribute('data-testid') ?? '', top: rect.top - viewTop };
    }
  }
  return undefined;
}

export function restoreListAnchor(scrollable: unknown, anchor: ListAnchor): void {
  const list = element(scrollable);
  if (!list) return;
  const row = list.querySelector<HTMLElement>(`[data-testid="${CSS.escape(anchor.rowId)}"]`);
  if (!row) return;
  const shift = row.getBoundingClientRect().top - list.getBoundingClientRect().top - anchor.top;
  if (Math.abs(shift) >= 1) list.scrollTop += shift;
}
