/*
 * Tests the rail's jump and retry logic with fake timers, and the layout table behind it with
 * plain numbers. A recorder stands in for the list and logs each call in order, so a test reads as
 * press, reported failure, passing time and the resulting log. The log also shows whether a scroll
 * was animated, which tells the first attempt from the retry.
 */
import { createRailJumper, RAIL_RETRY_MS } from './railJump';
import { sectionItemLayouts } from './sectionLayout';

function rail() {
  const seen: string[] = [];
  const jumper = createRailJumper(() => ({
    recordInteraction: () => seen.push('interaction'),
    scrollToSection: (index, animated) => seen.push(`${index}${animated ? ' animated' : ''}`),
  }));
  return { seen, jumper };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the index rail', () => {
  it('scrolls at once, animated, after telling the list about the interaction', () => {
    const { seen, jumper } = rail();
    jumper.press(3);
    expect(seen).toEqual(['interaction', '3 animated']);
  });

  it('retries a target not laid out yet once, unanimated, after the delay', () => {
    const { seen, jumper } = rail();
    jumper.press(3);
    jumper.scrollFailed();
    // One millisecond short of the delay, to pin the exact moment.
    jest.advanceTimersByTime(RAIL_RETRY_MS - 1);
    expect(seen).toEqual(['interaction', '3 animated']);
    jest.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe('3');
    // The retry itself fails here, and that must not start another.
    jumper.scrollFailed();
    jest.advanceTimersByTime(RAIL_RETRY_MS * 5);
    expect(seen).toEqual(['interaction', '3 animated', '3']);
  });

  it('gives each new press its own single retry and drops the one still waiting', () => {
    const { seen, jumper } = rail();
    jumper.press(1);
    jumper.scrollFailed();
    jumper.press(2);
    jumper.scrollFailed();
    // Both waits would have ended by now; the missing plain '1' shows that the first was dropped.
    jest.advanceTimersByTime(RAIL_RETRY_MS);
    expect(seen).toEqual(['interaction', '1 animated', 'interaction', '2 animated', '2']);
  });

  it('retries nothing without a press, and nothing once disposed', () => {
    const { seen, jumper } = rail();
    // No press has named a section yet, so there is nothing to repeat.
    jumper.scrollFailed();
    jumper.press(0);
    jumper.scrollFailed();
    jumper.dispose();
    jest.advanceTimersByTime(RAIL_RETRY_MS);
    expect(seen).toEqual(['interaction', '0 animated']);
  });
});

test('fixed heights place every header, row and empty footer of the list', () => {
  // The first section ends at 30 + 2 × 60 = 150; its footer has no height, so the next header
  // starts there too.
  expect(sectionItemLayouts([2, 1], 30, 60)).toEqual([
    { index: 0, offset: 0, length: 30 },
    { index: 1, offset: 30, length: 60 },
    { index: 2, offset: 90, length: 60 },
    { index: 3, offset: 150, length: 0 },
    { index: 4, offset: 150, length: 30 },
    { index: 5, offset: 180, length: 60 },
    { index: 6, offset: 240, length: 0 },
  ]);
});
