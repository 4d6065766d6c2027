// The chat screen's message actions: the long-press menu, the recall and delete
// dialogs, multi-select and forwarding, each choice carried out against the screen
// through its contract `ChatScreen`. State lives here, so the rules run without a renderer.
import { MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import { buildQuoteMessage } from '../../../engine/model/quote';
import type { ConversationViewModel } from '../../../engine/stores';
import type { FavoriteItem } from '../../../net/services';
import { imageFullAddress, parseVideoContent } from '../shared/media/mediaContent';
import { MEDIA_ADDRESS_UNAVAILABLE } from '../shared/media/mediaSaver';
import type { MediaKind } from '../shared/media/saveChatMedia';
import { deleteChatMessage, type DeleteDeps, type DeleteTarget } from './deleteMessage';
import { forwardMessages, prepareForward, WAIT_FOR_SENT, type ForwardDeps } from './forward';
import type { MenuAction } from './menuItems';
import { isOwnUnsent } from '../shared/sentState';
import {
  enterMultiSelect,
  NO_SELECTION,
  SELECTION_FULL,
  selectedMessages,
  toggleMessageSelection,
  type Selection,
} from './multiSelect';
import { messageSenderId } from '../rows/rowContext';
import { recallMessage, type RecallDeps } from './recall';
import type { ChatScreen } from '../chatScreen';
import type { Toast } from '../shared/toast';
import { addFavorite, copyMessage, pinMessage, type PinDeps } from './simpleActions';
import { ObservableState } from '../../../engine/stores/observableState';

/**
 * An absent menu, recallTarget or deleteTarget means that surface is closed. `recalling` and
 * `deleting` mark a request under way and are independent of the target, which may be cleared
 * while they are still true.
 */
export interface MessageActionsState {
  menu?: { message: ChatMessage; position: { x: number; y: number } };
  recallTarget?: ChatMessage;
  recalling: boolean;
  /**
   * Holds the message together with the conversation it was prompted in, so a later confirmation
   * does not depend on what is open then.
   */
  deleteTarget?: DeleteTarget;
  deleting: boolean;
  selection: Selection;
  forwardList: ChatMessage[];
  pickerVisible: boolean;
}

/**
 * toast and log are left out of the parts and declared once below. mergeIntoOpen is left out
 * because forwardTo supplies it, bound to the screen.
 */
export interface MessageActionsDeps
  extends
    Omit<RecallDeps, 'toast' | 'log'>,
    Omit<DeleteDeps, 'toast' | 'log'>,
    Omit<PinDeps, 'toast' | 'log'>,
    Omit<ForwardDeps, 'toast' | 'mergeIntoOpen'> {
  favoriteAdd(item: FavoriteItem): Promise<unknown>;
  writeClipboard(text: string): Promise<void>;
  openFile(message: ChatMessage): Promise<void>;
  saveMedia(address: string, kind: MediaKind, allowLocal: boolean): Promise<void>;
  /** Runs after the next display frame (the menu has closed by then). */
  nextFrame(run: () => void): void;
  toast: Toast;
  log(message: string, error: unknown): void;
}

const INITIAL: MessageActionsState = {
  recalling: false,
  deleting: false,
  selection: NO_SELECTION,
  forwardList: [],
  pickerVisible: false,
};

/**
 * Turns user choices into state patches and calls to the helper modules. Recall and delete take
 * two steps, a prompt that stores the target and a confirmation that reads it back; forwarding
 * likewise stores its list in startForward and consumes it in forwardTo.
 */
export class MessageActions {
  readonly state = new ObservableState<MessageActionsState>(INITIAL);

  constructor(
    private readonly screen: ChatScreen,
    private readonly deps: MessageActionsDeps,
  ) {}

  openMessageMenu(message: ChatMessage, x: number, y: number): void {
    this.state.patch({ menu: { message, position: { x, y } } });
  }

  closeMessageMenu(): void {
    this.state.patch({ menu: undefined });
  }

  /** What a menu entry does; the menu has closed itself first. */
  handleMenuAction(action: MenuAction, message: ChatMessage): void {
    switch (action) {
      case 'copy':
        // Not awaited: the handler returns at once, and the outcome reaches the user through the
        // toasts.
        void copyMessage(message, this.deps);
        return;
      case 'recall':
        this.state.patch({ recallTarget: message });
        return;
      case 'delete':
        // Waits a frame so that the dialog opens only after the menu has closed.
        this.deps.nextFrame(() => this.promptDelete(message));
        return;
      case 'quote':
        this.quote(message);
        return;
      case 'top':
        void pinMessage(message, this.screen, this.deps);
        return;
      case 'multiSelect':
        this.enterMultiSelect(message);
        return;
      case 'forward':
        this.startForward([message]);
        return;
      case 'favorite':
        void addFavorite(message, this.screen, this.deps);
        return;
      case 'download':
        void this.deps.openFile(message);
        return;
      case 'saveMedia':
        this.saveMedia(message);
        return;
    }
  }

  private quote(message: ChatMessage): void {
    const self = this.screen.self();
    // Only an own message may fall back to the user's own id; for anyone else's the sender stays
    // undefined rather than being credited to the user.
    const senderId = messageSenderId(message) ?? (message.isMine ? self.id : undefined);
    const quote = buildQuoteMessage(message, senderId);
    // When no quote can be built, the composer and its panels stay as they are.
    if (!quote) return;
    this.screen.setPendingQuote(quote);
    this.screen.leaveVoiceAndPanels();
  }

  private saveMedia(message: ChatMessage): void {
    // An own unsent message may still point to a file on this device, so only then is a local
    // address allowed.
    const local = isOwnUnsent(message);
    if (message.type === MESSAGE_TYPE.IMAGE) {
      void this.deps.saveMedia(imageFullAddress(message.content) ?? '', 'image', local);
    } else if (message.type === MESSAGE_TYPE.VIDEO) {
      const video = parseVideoContent(message.content);
      if (!video) this.deps.toast(MEDIA_ADDRESS_UNAVAILABLE);
      else void this.deps.saveMedia(video.videoUrl ?? '', 'video', local);
    }
  }

  cancelRecall(): void {
    this.state.patch({ recallTarget: undefined });
  }

  async confirmRecall(): Promise<void> {
    const message = this.state.getSnapshot().recallTarget;
    // The second check ignores a repeated tap while the first request is running, which would
    // otherwise recall twice.
    if (!message || this.state.getSnapshot().recalling) return;
    this.state.patch({ recalling: true });
    try {
      const recalled = await recallMessage(message, this.screen, this.deps);
      // Closed meanwhile (back action) or another target: leave it as it is.
      if (recalled && this.state.getSnapshot().recallTarget === message) {
        this.state.patch({ recallTarget: undefined });
      }
    } finally {
      // Runs on every way out, so a refusal leaves a dialog that can be confirmed again.
      this.state.patch({ recalling: false });
    }
  }

  private promptDelete(message: ChatMessage): void {
    // The conversation is fixed now, not at confirmation. Without an open target no dialog
    // appears.
    const target = this.screen.target();
    if (target) this.state.patch({ deleteTarget: { message, target } });
  }

  cancelDelete(): void {
    this.state.patch({ deleteTarget: undefined });
  }

  async confirmDelete(syncDelete: boolean): Promise<void> {
    const bound = this.state.getSnapshot().deleteTarget;
    if (!bound || this.state.getSnapshot().deleting) return;
    this.state.patch({ deleting: true });
    try {
      const deleted = await deleteChatMessage(bound, syncDelete, this.screen, this.deps);
      // Compared by identity: if the dialog was closed or reopened for another message during the
      // request, that newer state is kept.
      if (deleted && this.state.getSnapshot().deleteTarget === bound) {
        this.state.patch({ deleteTarget: undefined });
      }
    } finally {
      this.state.patch({ deleting: false });
    }
  }

  enterMultiSelect(message: ChatMessage): void {
    this.state.patch((s) => ({ selection: enterMultiSelect(s.selection, message) }));
  }

  toggleMessageSelection(message: ChatMessage): void {
    const { selection, full } = toggleMessageSelection(this.state.getSnapshot().selection, message);
    // A refused toggle leaves the state untouched and only tells the user about the limit.
    if (full) this.deps.toast(SELECTION_FULL);
    else this.state.patch({ selection });
  }

  exitMultiSelect(): void {
    this.state.patch({ selection: NO_SELECTION });
  }

  selectedMessages(): ChatMessage[] {
    // Ids are looked up in the messages now on screen, so one that has left the list drops out of
    // the result.
    return selectedMessages(this.state.getSnapshot().selection.ids, this.screen.messages());
  }

  startForward(messages: ChatMessage[]): void {
    // Entries that cannot be forwarded are removed here, so a mixed selection goes on with the
    // rest and only an empty result stops.
    const list = prepareForward(messages);
    if (list.length === 0) {
      this.deps.toast(WAIT_FOR_SENT);
      return;
    }
    this.state.patch({ forwardList: list, pickerVisible: true });
  }

  cancelForward(): void {
    // The list and the selection stay, so the user returns to multi-select as it was.
    this.state.patch({ pickerVisible: false });
  }

  async forwardTo(conversations: ConversationViewModel[]): Promise<void> {
    const list = this.state.getSnapshot().forwardList;
    this.state.patch({ pickerVisible: false });
    // Leaves early with the selection intact, since nothing was sent.
    if (list.length === 0 || conversations.length === 0) return;
    await forwardMessages(conversations, list, {
      ...this.deps,
      // Asked anew for each copy, because the user may open another conversation while the sends
      // are running. A copy for a conversation that is not showing is not merged into the list.
      mergeIntoOpen: (convKey, entry) => {
        if (this.screen.isShowing(convKey)) this.screen.merge([entry], true);
      },
    });
    this.state.patch({ forwardList: [], selection: NO_SELECTION });
  }

  /** Another conversation opened: its recall target, selection and forward list go. */
  resetForConversation(): void {
    // recallTarget must go because recallMessage reads the conversation at confirmation time and
    // would use the new one. deleteTarget is left out on purpose, as it carries its own.
    this.state.patch({
      recallTarget: undefined,
      selection: NO_SELECTION,
      forwardList: [],
      pickerVisible: false,
    });
  }
}
