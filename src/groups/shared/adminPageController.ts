// What the invite, managers and members pages do alike: reopen for another group, load the
// group, its active members and the viewer together, and run one change at a time.
import { groupErrorMessage, type GroupMember } from '../../engine/model/groupRules';
import type { JsonRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import {
  AdminOperations,
  runAdminChange,
  type AdminChange,
  type AdminChangeHost,
} from './adminOperations';
import type { GroupPageReads } from './groupPageLoad';
import { checkedActiveMembers, INVALID_GROUP_ID, selfIdOf } from './groupPageRules';

export interface AdminPageState {
  group?: JsonRecord;
  search: string;
  loading: boolean;
  description: string;
}

export interface AdminPageDeps extends GroupPageReads {
  toast(text: string, long?: boolean): void;
}

export interface LoadedAdminPage {
  group: JsonRecord;
  active: GroupMember[];
  selfId: string;
}

export abstract class AdminPageController<
  S extends AdminPageState,
  D extends AdminPageDeps,
> extends ObservableState<S> {
  readonly operations: AdminOperations;
  protected busy = false;

  constructor(
    protected groupId: string | undefined,
    protected readonly deps: D,
    private readonly initial: () => S,
    private readonly loadFailureText: string,
  ) {
    super(initial());
    this.operations = new AdminOperations(groupId);
  }

  /** Mount, or a new group id: earlier results are dropped and the page starts over. */
  open(groupId: string | undefined): void {
    this.groupId = groupId;
    this.operations.switchTo(groupId);
    this.busy = false;
    this.patch(this.initial());
    void this.load();
  }

  close(): void {
    this.operations.switchTo(this.groupId);
  }

  setSearch(search: string): void {
    this.patchPage({ search });
  }

  /** What a fresh load clears besides the failure text. */
  protected loadingFields(): Partial<S> {
    return {};
  }

  /** Whatever else the page reads next to the group, fetched alongside it. */
  protected loadExtra(_groupId: string): Promise<Partial<S>> {
    return Promise.resolve({});
  }

  protected abstract loaded(page: LoadedAdminPage): Partial<S>;

  async load(): Promise<void> {
    const operation = this.operations.begin();
    const groupId = this.groupId;
    const current = () => this.operations.isCurrentOperation(operation, groupId);
    if (groupId === undefined) {
      if (current()) this.patchPage({ description: INVALID_GROUP_ID, loading: false });
      return;
    }
    this.patch({ ...this.pageFields({ loading: true }), ...this.loadingFields(), description: '' });
    try {
      const [group, members, extra, self] = await Promise.all([
        this.deps.findGroup(groupId),
        this.deps.members(groupId),
        this.loadExtra(groupId),
        this.deps.self(),
      ]);
      if (!current()) return;
      const page = { group, active: checkedActiveMembers(members), selfId: selfIdOf(self) };
      this.patch({ ...extra, ...this.loaded(page) });
    } catch (failure) {
      if (current()) {
        this.patchPage({ description: groupErrorMessage(failure, this.loadFailureText) });
      }
    } finally {
      if (current()) this.patchPage({ loading: false });
    }
  }

  /** One change through the shared order; a failure shows as a long toast. */
  protected runChange<L>(
    groupId: string,
    host: Pick<AdminChangeHost<L>, 'list' | 'setList' | 'finished'>,
    change: AdminChange<L>,
  ): Promise<void> {
    return runAdminChange(
      {
        operations: this.operations,
        groupId,
        list: host.list,
        setList: host.setList,
        failed: (text) => this.deps.toast(text, true),
        finished: host.finished,
      },
      change,
    );
  }

  private pageFields(fields: Partial<AdminPageState>): Partial<S> {
    return fields as Partial<S>;
  }

  private patchPage(fields: Partial<AdminPageState>): void {
    this.patch(this.pageFields(fields));
  }
}
