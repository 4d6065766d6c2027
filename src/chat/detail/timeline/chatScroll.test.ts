/*
 * Drives a ChatScroll with hand-made scroll, drag and size events and checks what it concludes
 * from them. The list is a pair of spies that move nothing, so each position comes from the test,
 * and frames run at once. The distance from the end is content height minus view height minus
 * offset, and most expectations follow from that number, the offset before it and whether the list
 * still follows its end. The first group covers the end flag, the last the trigger for newer
 * windows.
 */
import { ChatScroll } from './chatScroll';

const VIEW = 600;

function setUp() {
  const frames = (_count: number, callback: () => void) => {
    callback();
    return () => undefined;
  };
  const scroll = new ChatScroll({ frames, canLoadOlder: () => false, loadOlder: () => undefined });
  const list = { scrollToEnd: jest.fn(), scrollToIndex: jest.fn() };
  scroll.attachList(list);
  const at = (offset: number, contentHeight: number) =>
    scroll.handleScroll({ offset, contentHeight, layoutHeight: VIEW });
  // The reader starts at the end of 2000 of content.
  at(1400, 2000);
  return { scroll, list, at };
}

type Setup = ReturnType<typeof setUp>;

describe('ChatScroll: the pill shows only once the reader has really left the end', () => {
  it.each<[string, (s: Setup) => void, boolean]>([
    [
      'a picture joins below the reader, before the list has caught up',
      ({ scroll, at }) => {
        // The spy does not move, so the next event is 300 from the end, and the one after still
        // 150. Both exceed the limit of 80, yet the offset did not fall and the list sticks to its
        // end, so the reader counts as there.
        scroll.handleContentSizeChange(390, 2300);
        at(1400, 2300);
        at(1550, 2300);
      },
      true,
    ],
    [
      'a picture joins while a scroll to the end is asked for, after the reader came back',
      ({ scroll, at }) => {
        scroll.handleDragStart();
        at(1400, 2000);
        // The drag has ended the sticking; this request alone makes the list follow its end again
        // when the picture leaves the reader 300 away.
        scroll.requestScrollToEnd(true);
        at(1400, 2300);
      },
      true,
    ],
    [
      'the reader drags up',
      ({ scroll, at }) => {
        scroll.handleDragStart();
        at(1000, 2000);
      },
      false,
    ],
    [
      'the reader moves up without a drag the list saw (its scroll bar)',
      ({ at }) => at(1300, 2000),
      false,
    ],
    [
      'a picture grows below a reader who came back after a drag: the list no longer follows',
      ({ scroll, at }) => {
        // Coming back by scrolling sets the end flag but does not restore the sticking, so the
        // growth to 2300 takes the reader off the end.
        scroll.handleDragStart();
        at(1400, 2000);
        at(1400, 2300);
      },
      false,
    ],
    [
      'rows come in front while an older page loads',
      ({ scroll, at }) => {
        // The remembered anchor stops the list from following its end, although it still sticks to
        // it.
        scroll.beginOlderPage();
        at(1400, 2300);
      },
      false,
    ],
  ])('%s', (_name, steps, inBottom) => {
    const setup = setUp();
    steps(setup);
    expect(setup.scroll.getSnapshot().isInBottom).toBe(inBottom);
    // The field and the snapshot must agree, since code reads either one.
    expect(setup.scroll.atBottom).toBe(inBottom);
  });

  it('follows the end as content grows only while it sticks to it or a scroll is asked for', () => {
    const { scroll, list, at } = setUp();
    expect(scroll.followsEnd()).toBe(true);
    scroll.handleContentSizeChange(390, 2300);
    expect(list.scrollToEnd).toHaveBeenCalledWith({ animated: false });
    scroll.handleDragStart();
    at(1000, 2300);
    expect(scroll.followsEnd()).toBe(false);
    scroll.requestScrollToEnd(true);
    expect(scroll.followsEnd()).toBe(true);
    // The anchor of a loading page outweighs the scroll still asked for.
    scroll.beginOlderPage();
    expect(scroll.followsEnd()).toBe(false);
  });
});

describe('ChatScroll: the bottom trigger', () => {
  it('asks for a newer window once per visit to the end, only after the reader moved', () => {
    const frames = (_count: number, callback: () => void) => {
      callback();
      return () => undefined;
    };
    let newer = true;
    const loadNewer = jest.fn();
    const scroll = new ChatScroll({
      frames,
      canLoadOlder: () => false,
      loadOlder: () => undefined,
      canLoadNewer: () => newer,
      loadNewer,
    });
    const at = (offset: number, contentHeight: number) =>
      scroll.handleScroll({ offset, contentHeight, layoutHeight: VIEW });
    // At the very end, but without a drag, which the trigger requires.
    at(1400, 2000);
    expect(loadNewer).not.toHaveBeenCalled();
    // Leaves the end before the drag, because a drag that starts at the end asks at once.
    at(1000, 2000);
    scroll.handleDragStart();
    expect(loadNewer).not.toHaveBeenCalled();
    // Distance 0 after a drag: the trigger fires and latches at height 2000, so the same event
    // again asks for nothing.
    at(1400, 2000);
    expect(loadNewer).toHaveBeenCalledTimes(1);
    at(1400, 2000);
    expect(loadNewer).toHaveBeenCalledTimes(1);
    // The window joined below; a wheel goes straight to the new end.
    at(2400, 3000);
    expect(loadNewer).toHaveBeenCalledTimes(2);
    // A list shorter than the view never scrolls: moving it at the end asks as well.
    scroll.handleDragStart();
    // This path goes by the end flag and ignores the latch.
    expect(loadNewer).toHaveBeenCalledTimes(3);
    newer = false;
    // Moving 1400 away from the end re-arms the trigger, so what holds back the next two steps is
    // canLoadNewer.
    at(1000, 3000);
    at(2400, 3000);
    scroll.handleDragStart();
    expect(loadNewer).toHaveBeenCalledTimes(3);
  });
});
