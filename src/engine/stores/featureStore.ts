// The observable store base: one state record, replaced whole on every change, and a
// load counter that keeps a late load from overwriting anything that came after it.
import { ListenerSet } from '../../net/listenerSet';

export type StoreStatus = 'empty' | 'loading' | 'ready' | 'error';

export type EmptyExtras = Record<never, never>;

export type FeatureState<T, X extends object = EmptyExtras> = {
  status: StoreStatus;
  data: readonly T[];
  error: Error | null;
} & X;

export interface LoadService<T> {
  load(): Promise<readonly T[]>;
}

export type StoreListener = () => void;

/** The failure as an error; any other value becomes an error of its text form. */
export function toError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

export class FeatureStore<T, X extends object = EmptyExtras> {
  private state: FeatureState<T, X>;
  private readonly listeners = new ListenerSet<Parameters<StoreListener>>();
  // Raised by every data or status change; a load applies its result only while unchanged.
  private loadGeneration = 0;
  private readonly service: LoadService<T> | undefined;

  constructor(initialData: readonly T[] = [], extras: X = {} as X, service?: LoadService<T>) {
    this.service = service;
    this.state = {
      ...extras,
      status: initialData.length > 0 ? 'ready' : 'empty',
      data: [...initialData],
      error: null,
    } as FeatureState<T, X>;
  }

  // Bound, so screens and hooks can hand them around as plain functions.
  readonly subscribe = (listener: StoreListener): (() => void) => {
    return this.listeners.add(listener);
  };

  readonly getSnapshot = (): FeatureState<T, X> => this.state;

  setLoading(): void {
    this.loadGeneration += 1;
    this.replace({ ...this.state, status: 'loading', error: null });
  }

  setData(list: readonly T[]): void {
    this.putData([...list]);
  }

  setError(failure: unknown): void {
    this.loadGeneration += 1;
    this.replace({ ...this.state, status: 'error', error: toError(failure) });
  }

  /** `change` gets a copy of the data to change or derive from, and returns the new data. */
  updateData(change: (data: T[]) => readonly T[]): void {
    this.putData(change([...this.state.data]));
  }

  /** Lays fields over the state without touching the load counter. */
  patch(fields: Partial<FeatureState<T, X>>): void {
    this.replace({ ...this.state, ...fields });
  }

  /** Calls every listener in the order they were added; a failing one stops the round. */
  notify(): void {
    this.listeners.notify();
  }

  async load(service: LoadService<T> | undefined = this.service): Promise<T[]> {
    if (service === undefined) throw new Error('FeatureStore has no load service');
    this.setLoading();
    const generation = this.loadGeneration;
    let list: readonly T[];
    try {
      list = await service.load();
    } catch (failure) {
      if (generation === this.loadGeneration) this.setError(failure);
      throw failure;
    }
    if (generation === this.loadGeneration) this.setData(list);
    return [...list];
  }

  // `list` is the store's own from here on.
  private putData(list: readonly T[]): void {
    this.loadGeneration += 1;
    this.replace({
      ...this.state,
      data: list,
      status: list.length > 0 ? 'ready' : 'empty',
      error: null,
    });
  }

  private replace(next: FeatureState<T, X>): void {
    this.state = next;
    this.notify();
  }
}
