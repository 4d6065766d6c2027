// The floating bar's own state: where the pill was laid out and dragged to, whether a
// finger is down, and the clock of a connected call. The view feeds it the window, the
// pill's layout and the touches; it needs no renderer.
import { ObservableState } from '../../../engine/stores/observableState';
import {
  clampBarPosition,
  type BarBoundsInput,
  type Point,
} from '../../display/floatingBarGeometry';
import {
  beginBarGesture,
  moveBarGesture,
  rememberBarPosition,
  rememberedBarPosition,
  type BarGesture,
} from './barGesture';

export interface BarRect extends Point {
  width: number;
  height: number;
}

export interface BarArea {
  windowWidth: number;
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
}

export interface FloatingBarState {
  laidOut?: BarRect;
  position?: Point;
  pressed: boolean;
  now: number;
}

const sameRect = (a: BarRect | undefined, b: BarRect) =>
  a !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

export class FloatingBarController extends ObservableState<FloatingBarState> {
  private area: BarArea | undefined;
  private gesture: BarGesture | undefined;
  private clock: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly now: () => number = Date.now) {
    super({ position: rememberedBarPosition(), pressed: false, now: now() });
  }

  setArea(area: BarArea): void {
    const held = this.area;
    if (
      held &&
      held.windowWidth === area.windowWidth &&
      held.windowHeight === area.windowHeight &&
      held.insetTop === area.insetTop &&
      held.insetBottom === area.insetBottom
    ) {
      return;
    }
    this.area = area;
    this.place();
  }

  onLayout(rect: BarRect): void {
    if (sameRect(this.getSnapshot().laidOut, rect)) return;
    this.patch({ laidOut: rect });
    this.place();
  }

  /** The clock ticks each second while a connected call's bar shows. */
  setClockRunning(running: boolean): void {
    if (running === (this.clock !== undefined)) return;
    if (!running) {
      clearInterval(this.clock);
      this.clock = undefined;
      return;
    }
    this.patch({ now: this.now() });
    this.clock = setInterval(() => this.patch({ now: this.now() }), 1000);
  }

  grant(): void {
    const { position, laidOut } = this.getSnapshot();
    this.gesture = beginBarGesture(position, laidOut ?? { x: 0, y: 0 });
    this.patch({ pressed: true });
  }

  move(dx: number, dy: number): void {
    const bounds = this.bounds();
    if (!this.gesture || !bounds) return;
    const step = moveBarGesture(this.gesture, dx, dy, bounds);
    this.gesture = step.gesture;
    if (step.position) this.patch({ position: step.position });
  }

  /** "tap" when the finger never moved past the threshold. */
  release(dx: number, dy: number): 'tap' | 'drag' {
    this.move(dx, dy);
    const dragging = this.gesture?.dragging === true;
    this.gesture = undefined;
    this.patch({ pressed: false });
    if (!dragging) return 'tap';
    rememberBarPosition(this.getSnapshot().position);
    return 'drag';
  }

  /** The system took the touch: no tap, and the place is not remembered. */
  terminate(): void {
    this.gesture = undefined;
    this.patch({ pressed: false });
  }

  dispose(): void {
    this.setClockRunning(false);
  }

  private bounds(): BarBoundsInput | undefined {
    const { laidOut } = this.getSnapshot();
    if (!this.area || !laidOut) return undefined;
    return { ...this.area, barWidth: laidOut.width, barHeight: laidOut.height };
  }

  // A dragged pill is pulled back inside whenever the window, insets or its size change.
  private place(): void {
    const bounds = this.bounds();
    const { position } = this.getSnapshot();
    if (!bounds || !position) return;
    const clamped = clampBarPosition(position, bounds);
    if (clamped.x !== position.x || clamped.y !== position.y) this.patch({ position: clamped });
  }
}
