// What the delivery bench installs in its two pages: stamps on one clock for both (the
// press, B's send request, each frame on A's socket, each watched row drawn), and, for the
// floor, a way to hand a frame's message straight to the open chat's list.
import type { Page } from 'playwright-core';

interface PageState {
  drawn: Record<string, number>;
  watch: string[];
  frames: [number, string][];
  requests: [number, string][];
  pressedAt: number;
  /** Frames holding this text skip the app and go straight to the list. */
  bypass: string;
  fiberRoot: unknown;
}

/**
 * Before the app loads: stamps every socket frame as it arrives and every send request
 * as it leaves; keeps React's committed tree in reach (the hook React offers its
 * developer tools), so the floor can find the open chat's list without the app's help.
 */
export async function instrumentPage(page: Page): Promise<void> {
  // The bench runner names functions through a helper of its own; the page lends one.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(() => {
    const clock = () => performance.timeOrigin + performance.now();
    const state = window as unknown as PageState & { bench: PageState };
    const bench = {
      drawn: {},
      watch: [],
      frames: [],
      requests: [],
      pressedAt: 0,
      bypass: '',
      fiberRoot: undefined,
    } as PageState;
    state.bench = bench;
    const renderers = new Map<number, unknown>();
    (
      window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
    ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers,
      supportsFiber: true,
      isDisabled: false,
      inject(renderer: unknown) {
        renderers.set(renderers.size + 1, renderer);
        return renderers.size;
      },
      onCommitFiberRoot(_id: number, root: unknown) {
        bench.fiberRoot = root;
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        // Registered before the app's own listener, so it can keep a frame from it.
        this.addEventListener('message', (event) => {
          const data = String(event.data);
          bench.frames.push([clock(), data]);
          if (bench.bypass && data.includes(bench.bypass)) {
            event.stopImmediatePropagation();
            (window as unknown as { showFrame(data: string): void }).showFrame(data);
          }
        });
      }
    };
    const nativeFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('/message/')) bench.requests.push([clock(), String(init?.body ?? '')]);
      return nativeFetch(input, init);
    };
    document.addEventListener(
      'pointerdown',
      (event) => {
        const target = event.target as HTMLElement | null;
        if (target?.closest('[data-testid="composer-send"]')) bench.pressedAt = clock();
      },
      true,
    );
  });
}

/** Records, in the page, when a row holding each watched text is first drawn. */
export function watchRows(page: Page): Promise<void> {
  return page.evaluate(() => {
    const clock = () => performance.timeOrigin + performance.now();
    const { bench } = window as unknown as { bench: PageState };
    new MutationObserver(() => {
      const stamp = clock();
      for (const text of bench.watch) {
        if (bench.drawn[text] !== undefined) continue;
        const rows = document.querySelectorAll<HTMLElement>('[data-testid^="row-"]');
        for (const row of Array.from(rows)) {
          if (row.textContent?.includes(text)) {
            bench.drawn[text] = stamp;
            break;
          }
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

export function watch(page: Page, text: string): Promise<unknown> {
  return page.evaluate(
    (t) => (window as unknown as { bench: PageState }).bench.watch.push(t),
    text,
  );
}

export async function drawnAt(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction(
    (t) => (window as unknown as { bench: PageState }).bench.drawn[t],
    text,
    { polling: 20, timeout: 5000 },
  );
  return (await handle.jsonValue()) as number;
}

/** When the frame, and the last send request, holding `text` reached or left the page. */
export function stamps(page: Page, text: string) {
  return page.evaluate((t) => {
    const { bench } = window as unknown as { bench: PageState };
    const find = (list: [number, string][]) => list.find(([, data]) => data.includes(t))?.[0];
    return { frame: find(bench.frames), request: find(bench.requests), pressed: bench.pressedAt };
  }, text);
}

/**
 * The floor's receiving side: frames holding `marker` never reach the app; each one's
 * message is read with `JSON.parse` (its ids' exact digits taken from the text) and
 * handed to the open chat's list as the engine hands it a live message on its frame.
 */
export function bypassEngine(page: Page, marker: string, convKey: string): Promise<void> {
  return page.evaluate(
    ({ marker, convKey }) => {
      const { bench } = window as unknown as { bench: PageState };
      type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: unknown };
      type Timeline = { handleArrival(event: unknown): void };
      const findTimeline = (): Timeline | undefined => {
        const root = (bench.fiberRoot as { current?: Fiber } | undefined)?.current;
        const stack: Fiber[] = root ? [root] : [];
        while (stack.length > 0) {
          const fiber = stack.pop()!;
          const props = fiber.memoizedProps as
            { value?: { session?: { timeline?: Timeline } } } | undefined;
          const timeline = props?.value?.session?.timeline;
          if (timeline?.handleArrival) return timeline;
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
        return undefined;
      };
      const timeline = findTimeline();
      if (!timeline) throw new Error('no open chat found in the page');
      const exact = (text: string, field: string) =>
        new RegExp(`"${field}":"?(\\d+)`).exec(text)?.[1];
      (window as unknown as { showFrame(data: string): void }).showFrame = (text) => {
        const { data } = JSON.parse(text) as { data: Record<string, unknown> };
        const body = text.slice(text.indexOf('"data"'));
        const id = exact(body, 'id');
        const message = {
          ...data,
          id,
          seqNo: exact(body, 'seqNo'),
          sendId: exact(body, 'sendId'),
          recvId: exact(body, 'recvId'),
          localId: typeof data.localId === 'string' ? data.localId : id,
          convKey,
          selfSend: false,
        };
        timeline.handleArrival({ convKey, message, source: 'realtime' });
      };
      bench.bypass = marker;
    },
    { marker, convKey },
  );
}
