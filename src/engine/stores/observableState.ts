// The state of one screen's controller: one record, replaced on every change, that the
// screen reads through `useSyncExternalStore` (`useObservableState`) and tests read
// without a renderer.
import { ListenerSet } from '../../net/listenerSet';

export class ObservableState<S extends object> {
  private state: S;
  private readonly listeners = new ListenerSet();

  constructor(initial: S) {
    this.state = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  readonly getSnapshot = (): S => this.state;

  /** Fields to replace, or a function of the current record that gives them. */
  patch(fields: Partial<S> | ((state: S) => Partial<S>)): void {
    const changed = typeof fields === 'function' ? fields(this.state) : fields;
    this.state = { ...this.state, ...changed };
    this.listeners.notify();
  }
}
