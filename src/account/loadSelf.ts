// The own record for the account pages; an answer without a record is "no profile".
import { ApiError } from '../net/apiError';
import { userService } from '../net/services';

export async function loadSelf(): Promise<unknown> {
  try {
    return await userService.self();
  } catch (failure) {
    if (failure instanceof ApiError && failure.kind === 'parse' && failure.data == null) {
      return undefined;
    }
    throw failure;
  }
}
