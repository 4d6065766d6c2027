// Browsers have no alert with buttons of our choosing: the confirm host draws it.
import { confirmRequests, type ConfirmRequest } from './confirmRequests';

export function presentConfirm(request: ConfirmRequest): void {
  confirmRequests.enqueue(request);
}
