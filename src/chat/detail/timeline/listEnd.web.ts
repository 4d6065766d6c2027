// Browser variant: the web list measures new rows a frame late and scrolls to where it
// guesses its end is, so a tall row that joins left the list short of its end for a few
// frames. Here the end is the scrollable's own height, and the list follows it before a
// frame shows the new rows.
function element(scrollable: unknown): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && scrollable instanceof HTMLElement
    ? scrollable
    : undefined;
}

function toEnd(list: HTMLElement, animated: boolean): void {
  // The web list puts its own `scrollTo`, of another signature, on its node.
  const scrollTo: (options: ScrollToOptions) => void = HTMLElement.prototype.scrollTo;
  scrollTo.call(list, {
    top: list.scrollHeight,
    behavior: animated ? 'smooth' : 'auto',
  });
}

export function scrollToListEnd(scrollable: unknown, animated: boolean): boolean {
  const list = element(scrollable);
  if (!list) return false;
  toEnd(list, animated);
  return true;
}

/**
 * While `follows()` holds, keeps the list at its end whenever rows come or go (in the task
 * that put them in, before any frame shows them) and whenever its content changes size.
 */
export function followListEnd(scrollable: unknown, follows: () => boolean): () => void {
  const list = element(scrollable);
  if (!list || typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') {
    return () => undefined;
  }
  const follow = () => {
    if (follows()) toEnd(list, false);
  };
  const resized = new ResizeObserver(follow);
  for (const child of Array.from(list.children)) resized.observe(child);
  const changed = new MutationObserver(follow);
  changed.observe(list, { childList: true, subtree: true });
  return () => {
    resized.disconnect();
    changed.disconnect();
  };
}
