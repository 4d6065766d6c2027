import type { Page } from 'playwright-core';

// Marks the first element whose own text is the given one, for the query below.
const MARK = `((text) => {
  for (const element of document.querySelectorAll('body *')) {
    const own = Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('');
    if (own === text) {
      element.setAttribute('data-fonts-of', '');
      return true;
    }
  }
  return false;
})`;

/** The fonts the browser drew the first element showing exactly `text` with. */
export async function fontsDrawing(page: Page, text: string): Promise<string[]> {
  if (!(await page.evaluate(`${MARK}(${JSON.stringify(text)})`))) {
    throw new Error(`no element shows ${text}`);
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-fonts-of]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
}
