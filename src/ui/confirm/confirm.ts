// The one way screens ask the user to confirm: the native alert on the phone, a dialog
// of our own on the web. Tests swap the presenter to read and press the buttons.
import type { ConfirmRequest } from './confirmRequests';
import { presentConfirm } from './presentConfirm';

export type { ConfirmButton, ConfirmButtonStyle, ConfirmRequest } from './confirmRequests';

type Presenter = (request: ConfirmRequest) => void;

let presenter: Presenter = presentConfirm;

export function confirm(request: ConfirmRequest): void {
  presenter(request);
}

/** Replaces the presenter (tests); returns the restore. */
export function setConfirmPresenter(next: Presenter): () => void {
  const previous = presenter;
  presenter = next;
  return () => {
    presenter = previous;
  };
}
