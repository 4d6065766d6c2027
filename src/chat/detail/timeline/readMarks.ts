// A conversation is marked read only while somebody looks at the chat; a mark missed
// while it was not seen waits for the screen to be seen again.
import type { TimelineDeps } from './timelineTypes';

export class ReadMarks {
  private owed: string | undefined;

  constructor(private readonly deps: Pick<TimelineDeps, 'runtime' | 'isAttended'>) {}

  mark(convKey: string): void {
    if (!this.deps.isAttended()) {
      this.owed = convKey;
      return;
    }
    this.owed = undefined;
    this.deps.runtime.markConversationRead(convKey).catch(() => undefined);
  }

  /** Pays a mark that waited, while `shownKey` is still the conversation it was for. */
  settle(shownKey: string | undefined): void {
    const key = this.owed;
    if (key !== undefined && key === shownKey) this.mark(key);
  }

  clear(): void {
    this.owed = undefined;
  }
}
