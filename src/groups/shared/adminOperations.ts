// The order of the invite, managers and members pages: one counter that every load and
// change moves on, and the group of the latest render, so a late answer for an older
// operation or another group touches nothing.
import { groupErrorMessage } from '../../engine/model/groupRules';

export class AdminOperations {
  private counter = 0;
  private renderedGroupId: string | undefined;

  constructor(groupId: string | undefined) {
    this.renderedGroupId = groupId;
  }

  /** A page reused for another group, or closed: every pending result goes stale. */
  switchTo(groupId: string | undefined): void {
    this.counter += 1;
    this.renderedGroupId = groupId;
  }

  begin(): number {
    this.counter += 1;
    return this.counter;
  }

  isCurrentOperation(operation: number, groupId: string | undefined): boolean {
    return operation === this.counter && groupId === this.renderedGroupId;
  }
}

export interface AdminChange<L> {
  send(): Promise<unknown>;
  /** The change as it shows in a list: applied at once and again over the reload. */
  apply(list: L): L;
  reload(): Promise<L>;
  failureText: string;
  doneText: string;
  successText: string;
}

export interface AdminChangeHost<L> {
  readonly operations: AdminOperations;
  readonly groupId: string;
  list(): L;
  setList(list: L): void;
  failed(text: string): void;
  /** The result: a toast, or a dialog on the invite page. */
  finished(text: string): void;
}

/** Sends the change, shows it at once, then confirms it with a member reload. */
export async function runAdminChange<L>(host: AdminChangeHost<L>, change: AdminChange<L>) {
  const { operations, groupId } = host;
  let operation = operations.begin();
  try {
    await change.send();
  } catch (failure) {
    if (operations.isCurrentOperation(operation, groupId)) {
      host.failed(groupErrorMessage(failure, change.failureText));
    }
    return;
  }
  if (!operations.isCurrentOperation(operation, groupId)) return;
  host.setList(change.apply(host.list()));
  operation = operations.begin();
  let result = change.successText;
  try {
    const reloaded = change.apply(await change.reload());
    if (operations.isCurrentOperation(operation, groupId)) host.setList(reloaded);
  } catch (failure) {
    if (!operations.isCurrentOperation(operation, groupId)) return;
    result = `${change.doneText}，但成员列表刷新失败：${groupErrorMessage(failure, '请稍后重新加载成员列表。')}`;
  }
  if (operations.isCurrentOperation(operation, groupId)) host.finished(result);
}
