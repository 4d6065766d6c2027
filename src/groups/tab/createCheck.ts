// The groups tab's create button: the real-name check runs once at a time, then the
// create page opens or the alert says why not.
import { requiresGroupCreationAuth } from '../../engine/model/groupRules';
import { ObservableState } from '../../engine/stores/observableState';

export interface CreateCheckDeps {
  self(): Promise<unknown>;
  openCreate(): void;
  alertAuthRequired(): void;
  toast(text: string, long?: boolean): void;
}

export class CreateCheck extends ObservableState<{ busy: boolean }> {
  private running = false;

  constructor(private readonly deps: CreateCheckDeps) {
    super({ busy: false });
  }

  async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.patch({ busy: true });
    try {
      const self = await this.deps.self();
      if (requiresGroupCreationAuth(self)) this.deps.alertAuthRequired();
      else this.deps.openCreate();
    } catch {
      this.deps.toast('无法确认当前账号的认证状态，请检查网络后重试。', true);
    } finally {
      this.running = false;
      this.patch({ busy: false });
    }
  }
}
