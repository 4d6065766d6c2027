// The composer's state and the draft cycle that keeps unsent input per conversation:
// a 450 ms debounce, a send-time write, compare-and-delete after a send, a flush on
// leaving. Three counters decide which of the timer, the draft read and the send's
// write still applies: the draft cycle (per conversation shown), the edit version
// (per edit) and the send-save version.
import { insertEmojiText, type TextSelection } from '../../../engine/model/emoji';
import { parseDraft, serializeDraft } from '../../../engine/model/draft';
import { addAtMember, removeAtMember, type AtMember } from '../../../engine/model/mentions';
import type { QuoteMessage } from '../../../engine/model/messageTypes';
import { nextReceiptState } from '../../../engine/model/receipts';
import type { Draft } from '../../../engine/storage/storageAdapter';
import { OperationGuard, type Operation } from '../../../ui/screenGuard/operationGuard';
import { SnapshotState } from '../snapshotState';

export const DRAFT_SAVE_DELAY_MS = 450;
const DRAFT_READ_RETRIES = 10;
const DRAFT_READ_RETRY_MS = 300;

export type ComposerPanel = 'none' | 'tools' | 'emo';

export interface ComposerSnapshot {
  text: string;
  selection: TextSelection;
  /** Pushed into the input once after an emoji insertion. */
  forcedSelection: TextSelection | undefined;
  quoteMessage: QuoteMessage | undefined;
  atMembers: AtMember[];
  isReceipt: boolean;
  atBoxVisible: boolean;
  activePanel: ComposerPanel;
  voiceMode: boolean;
  permissionPending: boolean;
  sendInFlight: boolean;
}

export interface DraftStore {
  loadDraft(convKey: string): Promise<Draft | undefined>;
  saveDraft(convKey: string, text: string): Promise<number>;
  deleteDraft(convKey: string, version: number): Promise<boolean>;
  addRecentEmoji(token: string): Promise<void>;
}

/** What a send captured when it began; its later steps apply only while these hold. */
export interface SendCapture {
  convKey: string;
  editVersion: number;
  draftCycle: Operation;
  /** The version the send-time draft write stored, none when it failed. */
  savedDraft: Promise<number | undefined>;
}

const INITIAL: ComposerSnapshot = {
  text: '',
  selection: { start: 0, end: 0 },
  forcedSelection: undefined,
  quoteMessage: undefined,
  atMembers: [],
  isReceipt: false,
  atBoxVisible: false,
  activePanel: 'none',
  voiceMode: false,
  permissionPending: false,
  sendInFlight: false,
};

export class ChatComposer extends SnapshotState<ComposerSnapshot> {
  private convKey = '';
  private draftTimer: ReturnType<typeof setTimeout> | undefined;
  // Each conversation opened or left makes the draft work of the one before stale.
  private readonly draftCycle = new OperationGuard();
  private editVersion = 0;
  private sendingEditVersion: number | undefined;
  private draftLoaded = false;
  private draftDirty = false;
  private clearedBySend = false;

  constructor(private readonly drafts: DraftStore) {
    super(INITIAL);
    this.draftCycle.focus();
  }

  /** Starts the draft cycle of a conversation; "" (no conversation) reads nothing. */
  openConversation(convKey: string): void {
    const cycle = this.draftCycle.begin();
    this.cancelTimer();
    this.convKey = convKey;
    this.draftLoaded = false;
    this.draftDirty = false;
    this.clearedBySend = false;
    this.sendingEditVersion = undefined;
    this.editVersion += 1;
    const version = this.editVersion;
    this.update({
      text: '',
      quoteMessage: undefined,
      selection: { start: 0, end: 0 },
      forcedSelection: undefined,
    });
    if (convKey === '') {
      this.draftLoaded = true;
      return;
    }
    this.readDraft(convKey, cycle, version, 0);
  }

  /**
   * Reads the stored draft. A read that fails (the runtime still starting, at app start)
   * counts as loaded and is tried again a few times while nothing was typed, so the
   * draft still appears once storage opens.
   */
  private readDraft(convKey: string, cycle: Operation, version: number, attempt: number): void {
    let read: Promise<Draft | undefined>;
    try {
      read = this.drafts.loadDraft(convKey);
    } catch (failure) {
      read = Promise.reject(failure);
    }
    read.then(
      (draft) => {
        if (!this.draftCycle.isCurrent(cycle)) return;
        this.draftLoaded = true;
        if (version === this.editVersion) {
          const parsed = parseDraft(draft?.text);
          const end = parsed.text.length;
          this.draftDirty = false;
          this.update({
            text: parsed.text,
            quoteMessage: parsed.quoteMessage,
            selection: { start: end, end },
          });
        } else if (attempt === 0) {
          this.scheduleDraftSave(this.getSnapshot().text, this.editVersion);
        }
      },
      () => {
        if (!this.draftCycle.isCurrent(cycle)) return;
        const first = !this.draftLoaded;
        this.draftLoaded = true;
        if (first && this.draftDirty)
          this.scheduleDraftSave(this.getSnapshot().text, this.editVersion);
        if (version === this.editVersion && attempt < DRAFT_READ_RETRIES) {
          setTimeout(() => {
            if (this.draftCycle.isCurrent(cycle) && version === this.editVersion) {
              this.readDraft(convKey, cycle, version, attempt + 1);
            }
          }, DRAFT_READ_RETRY_MS);
        }
      },
    );
  }

  /** Ends the cycle (screen closes or key changes): unsaved input is written at once. */
  leaveConversation(): void {
    this.draftCycle.begin();
    this.cancelTimer();
    if (
      this.convKey !== '' &&
      this.draftDirty &&
      !this.clearedBySend &&
      this.sendingEditVersion !== this.editVersion
    ) {
      const text = serializeDraft({
        text: this.getSnapshot().text,
        quoteMessage: this.getSnapshot().quoteMessage,
      });
      this.writeDraft(this.convKey, text).catch(() => undefined);
    }
    this.draftLoaded = false;
  }

  private writeDraft(convKey: string, text: string): Promise<number> {
    try {
      return this.drafts.saveDraft(convKey, text);
    } catch (failure) {
      return Promise.reject(failure);
    }
  }

  private cancelTimer(): void {
    if (this.draftTimer !== undefined) clearTimeout(this.draftTimer);
    this.draftTimer = undefined;
  }

  scheduleDraftSave(text: string, version: number, quote = this.getSnapshot().quoteMessage): void {
    if (!this.draftLoaded) return;
    const cycle = this.draftCycle.peek();
    const convKey = this.convKey;
    const serialized = serializeDraft({ text, quoteMessage: quote });
    this.cancelTimer();
    this.draftTimer = setTimeout(() => {
      this.draftTimer = undefined;
      this.writeDraft(convKey, serialized).then(
        () => {
          if (this.draftCycle.isCurrent(cycle) && version === this.editVersion) {
            this.draftDirty = false;
          }
        },
        () => undefined,
      );
    }, DRAFT_SAVE_DELAY_MS);
  }

  private edited(): number {
    this.editVersion += 1;
    this.draftDirty = true;
    this.clearedBySend = false;
    return this.editVersion;
  }

  changeText = (text: string): void => {
    this.update({ text });
    this.scheduleDraftSave(text, this.edited());
  };

  trackSelection = (selection: TextSelection): void => {
    this.update({ selection, forcedSelection: undefined });
  };

  setQuote = (quote: QuoteMessage | undefined): void => {
    this.update({ quoteMessage: quote });
    this.scheduleDraftSave(this.getSnapshot().text, this.edited(), quote);
  };

  insertEmoji = (token: string): void => {
    const next = insertEmojiText(this.getSnapshot().text, this.getSnapshot().selection, token);
    this.changeText(next.text);
    this.update({ selection: next.selection, forcedSelection: next.selection });
    this.drafts.addRecentEmoji(token).catch(() => undefined);
  };

  togglePanel = (panel: Exclude<ComposerPanel, 'none'>): void => {
    this.update({
      voiceMode: false,
      activePanel: this.getSnapshot().activePanel === panel ? 'none' : panel,
    });
  };

  closePanel = (): void => {
    this.update({ activePanel: 'none' });
  };

  leaveVoiceMode = (): void => {
    this.update({ voiceMode: false });
  };

  /** Voice mode after the microphone permission; refused during a call. */
  async enterVoiceMode(options: {
    callActive: boolean;
    requestPermission: () => Promise<boolean>;
    toast: (text: string, long?: boolean) => void;
  }): Promise<void> {
    if (options.callActive) {
      options.toast('通话中无法录制语音');
      return;
    }
    if (this.getSnapshot().permissionPending) return;
    this.update({ permissionPending: true });
    let granted = false;
    try {
      granted = await options.requestPermission();
    } catch {
      granted = false;
    }
    if (granted) this.update({ activePanel: 'none', atBoxVisible: false, voiceMode: true });
    else options.toast('需要麦克风权限才能发送语音', true);
    this.update({ permissionPending: false });
  }

  openAtBox = (isGroup: boolean): void => {
    if (isGroup) this.update({ atBoxVisible: true });
  };

  closeAtBox = (): void => {
    this.update({ atBoxVisible: false });
  };

  selectAtMember = (member: AtMember): void => {
    this.update({
      atMembers: addAtMember(this.getSnapshot().atMembers, member),
      atBoxVisible: false,
    });
  };

  addMention = (member: AtMember): void => {
    this.update({ atMembers: addAtMember(this.getSnapshot().atMembers, member) });
  };

  removeAtMention = (userId: string): void => {
    this.update({ atMembers: removeAtMember(this.getSnapshot().atMembers, userId) });
  };

  toggleReceipt = (kind: string): void => {
    this.update({ isReceipt: nextReceiptState(this.getSnapshot().isReceipt, kind) });
  };

  /** A new conversation context: no mentions, no @ box, no receipt mode. */
  resetContext(): void {
    this.update({ atMembers: [], atBoxVisible: false, isReceipt: false });
  }

  setSending(sendInFlight: boolean): void {
    this.update({ sendInFlight });
  }

  /**
   * The draft as it stands when a send begins, written now so a crash mid-send keeps
   * it; `isCurrent` is the send's own test of conversation and load generation.
   */
  beginSend(isCurrent: () => boolean): SendCapture {
    this.cancelTimer();
    this.draftDirty = true;
    const editVersion = this.editVersion;
    const draftCycle = this.draftCycle.peek();
    this.sendingEditVersion = editVersion;
    const serialized = serializeDraft({
      text: this.getSnapshot().text,
      quoteMessage: this.getSnapshot().quoteMessage,
    });
    const savedDraft = this.writeDraft(this.convKey, serialized).then(
      (version) => {
        if (this.sendingEditVersion === editVersion) this.sendingEditVersion = undefined;
        if (
          isCurrent() &&
          this.draftCycle.isCurrent(draftCycle) &&
          editVersion === this.editVersion
        ) {
          this.draftDirty = false;
        }
        return version;
      },
      () => {
        if (this.sendingEditVersion === editVersion) this.sendingEditVersion = undefined;
        return undefined;
      },
    );
    return { convKey: this.convKey, editVersion, draftCycle, savedDraft };
  }

  /** The server took the message: mentions, receipt mode and quote go; so does the text, unless typed meanwhile. */
  clearAfterSend(capture: SendCapture): void {
    this.update({ atMembers: [], isReceipt: false, quoteMessage: undefined });
    if (this.draftCycle.isCurrent(capture.draftCycle) && capture.editVersion === this.editVersion) {
      this.editVersion += 1;
      this.draftDirty = false;
      this.clearedBySend = true;
      this.update({ text: '', selection: { start: 0, end: 0 }, forcedSelection: undefined });
    }
  }

  /** After the message is stored: the draft goes unless a later write replaced it. */
  async dropSentDraft(capture: SendCapture): Promise<void> {
    const version = await capture.savedDraft;
    if (version === undefined) return;
    try {
      await this.drafts.deleteDraft(capture.convKey, version);
    } catch {
      // The draft stays; the next visit shows it.
    }
  }
}
