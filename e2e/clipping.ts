import type { Page } from 'playwright-core';

// Finds the text on the page that a box cuts off: for every element that holds text,
// its laid-out text must lie inside the element itself and every ancestor up to the
// nearest scrolling one, wherever those hide their overflow. Text cut on purpose (one
// line that ends in an ellipsis) may run past its own box sideways, never up or down;
// a few clamped lines may run past it downwards.
// Each finding names the element by the nearest test id and its text.
// A string, so the test's own transpiling never reaches the page.
const FIND_CLIPPED_TEXT = `(() => {
  const SLACK = 0.5;
  const found = [];
  const describe = (element) => {
    const owner = element.closest('[data-testid]');
    const id = owner ? owner.getAttribute('data-testid') : element.tagName.toLowerCase();
    const text = (element.textContent || '').trim().slice(0, 24);
    return id + ' "' + text + '"';
  };
  const hides = (value) => value === 'hidden' || value === 'clip';
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  for (const element of document.querySelectorAll('body *')) {
    const ownText = Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
    );
    if (!ownText || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      continue;
    }
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    if (text.width === 0 && text.height === 0) continue;
    const style = getComputedStyle(element);
    // One line ending in an ellipsis, or a few lines ending in one: cut on purpose.
    const truncatesAcross = style.textOverflow === 'ellipsis';
    const truncatesDown = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    for (let box = element; box && box !== document.body; box = box.parentElement) {
      const boxStyle = box === element ? style : getComputedStyle(box);
      if (scrolls(boxStyle.overflowX) || scrolls(boxStyle.overflowY)) break;
      const rect = box.getBoundingClientRect();
      const left = rect.left + box.clientLeft;
      const top = rect.top + box.clientTop;
      const cutAcross =
        hides(boxStyle.overflowX) &&
        !(box === element && truncatesAcross) &&
        (text.left < left - SLACK || text.right > left + box.clientWidth + SLACK);
      const cutDown =
        hides(boxStyle.overflowY) &&
        !(box === element && truncatesDown) &&
        (text.top < top - SLACK || text.bottom > top + box.clientHeight + SLACK);
      if (cutAcross || cutDown) {
        const where = box === element ? 'its own box' : 'the box of ' + describe(box);
        const size = Math.round(text.width) + 'x' + Math.round(text.height);
        const room = box.clientWidth + 'x' + box.clientHeight;
        found.push(describe(element) + ' (text ' + size + ') is cut by ' + where + ' (' + room + ')');
        break;
      }
    }
  }
  return found;
})()`;

/** Every text element whose text a box with hidden overflow cuts off, named. */
export async function findClippedText(page: Page): Promise<string[]> {
  await page.evaluate('document.fonts.ready');
  return page.evaluate(FIND_CLIPPED_TEXT);
}
