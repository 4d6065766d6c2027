import type { Page } from 'playwright-core';

// Focuses every text field on the page (or in its open modal) in turn and names those
// that draw the browser's outline, or that look no different focused (no border, shadow
// or background of the field or the box around it changes).
// A string, so the test's own transpiling never reaches the page.
const FIND_FOCUS_FAULTS = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const look = (field) =>
    [field, field.parentElement].map((box) => {
      const style = getComputedStyle(box);
      return [style.borderTopColor, style.borderTopWidth, style.boxShadow, style.backgroundColor].join(' ');
    }).join(' | ');
  const found = [];
  const textFields = ['text', 'search', 'password', 'email', 'tel', 'number', 'url']
    .map((type) => 'input[type="' + type + '"]')
    .concat(['input:not([type])', 'textarea'])
    .join(', ');
  // An open modal takes the focus to itself: the fields behind it cannot be reached.
  const modals = document.querySelectorAll('[aria-modal="true"]');
  const scope = modals.length > 0 ? modals[modals.length - 1] : document;
  for (const field of scope.querySelectorAll(textFields)) {
    if (!field.checkVisibility({ visibilityProperty: true }) || field.disabled) continue;
    const name = field.getAttribute('data-testid') || field.getAttribute('aria-label') || field.tagName;
    field.blur();
    await frame();
    const resting = look(field);
    field.focus();
    await frame();
    const style = getComputedStyle(field);
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) {
      found.push(name + ' draws the browser outline (' + style.outlineStyle + ' ' + style.outlineWidth + ')');
    } else if (look(field) === resting) {
      found.push(name + ' shows no focus');
    }
    field.blur();
    await frame();
  }
  return found;
})()`;

/** Every text field on the page that shows its focus with the browser's outline, or not at all. */
export function findFocusFaults(page: Page): Promise<string[]> {
  return page.evaluate(FIND_FOCUS_FAULTS);
}
