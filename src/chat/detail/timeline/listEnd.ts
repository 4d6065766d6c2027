// Phone variant: the list's own scroll to its end is exact and its content-size events
// come in the frame the rows were laid out, so there is nothing to add.
export function scrollToListEnd(_scrollable: unknown, _animated: boolean): boolean {
  return false;
}

export function followListEnd(_scrollable: unknown, _follows: () => boolean): () => void {
  return () => undefined;
}
