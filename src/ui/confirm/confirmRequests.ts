// The confirm dialogs waiting to be answered where the platform has no native alert
// with buttons (the web build, and Node tests): the host shows the first one.
import { ListenerSet } from '../../net/listenerSet';

export type ConfirmButtonStyle = 'default' | 'cancel' | 'destructive';

export interface ConfirmButton {
  text: string;
  style?: ConfirmButtonStyle;
  onPress?: () => void;
}

export interface ConfirmRequest {
  title: string;
  message?: string;
  buttons: readonly ConfirmButton[];
  /** A tap outside (or the back key) answers with the cancel button. Default true. */
  cancelable?: boolean;
}

type Listener = () => void;

let queue: readonly ConfirmRequest[] = [];
const listeners = new ListenerSet<Parameters<Listener>>();

function replace(next: readonly ConfirmRequest[]) {
  queue = next;
  listeners.notify();
}

export const confirmRequests = {
  enqueue(request: ConfirmRequest) {
    replace([...queue, request]);
  },
  current(): ConfirmRequest | undefined {
    return queue[0];
  },
  /** Closes the shown dialog, then runs the chosen button's action. */
  answer(request: ConfirmRequest, button: ConfirmButton | undefined) {
    if (queue[0] !== request) return;
    replace(queue.slice(1));
    button?.onPress?.();
  },
  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },
  clear() {
    replace([]);
  },
};

/** The button a tap outside stands for: the cancel button, else none. */
export function cancelButtonOf(request: ConfirmRequest): ConfirmButton | undefined {
  return request.buttons.find((button) => button.style === 'cancel');
}
