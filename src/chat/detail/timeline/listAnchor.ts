// Phone variant: the list keeps its visible rows in place by itself when rows are put
// in front (maintainVisibleContentPosition), so there is nothing to capture.
export interface ListAnchor {
  readonly rowId: string;
  readonly top: number;
}

export function captureListAnchor(_scrollable: unknown): ListAnchor | undefined {
  return undefined;
}

export function restoreListAnchor(_scrollable: unknown, _anchor: ListAnchor): void {}
