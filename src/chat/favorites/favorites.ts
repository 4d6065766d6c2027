// The favorites screen without its view: the list fetched whole on every visit, removal,
// and in send mode one favorite sent into the chat that opened it.
import { parseChatTarget, SYSTEM_CONV_KEY } from '../../engine/model/chatTarget';
import { decimalString } from '../../engine/model/decimal';
import { errorText } from '../../engine/model/errorText';
import { MESSAGE_TYPE, type ChatTarget } from '../../engine/model/messageTypes';
import { asNumber } from '../../engine/model/readers';
import type { MessageSender } from '../../engine/sending';
import { ObservableState } from '../../engine/stores/observableState';
import type { ConfirmRequest } from '../../ui/confirm';
import type { FavoriteChip, FavoriteRecord } from './favoriteCards';

export interface FavoriteDeps {
  favoriteList(): Promise<unknown>;
  favoriteDelete(id: string): Promise<unknown>;
  /** Sends through the one sender: a fresh client id, the post, the local store. */
  send(target: ChatTarget, message: { content: string; type: number }): Promise<unknown>;
  confirm(request: ConfirmRequest): void;
  toast(text: string): void;
  goBack(): void;
}

export interface FavoriteState {
  favorites: FavoriteRecord[];
  chip: FavoriteChip;
  refreshing: boolean;
  error: string;
  sendingId?: string;
}

/** The chat to send into, or none in browse mode (no key, a bad one, the system notices). */
export function favoriteSendTarget(convKey: string): ChatTarget | undefined {
  if (convKey === '') return undefined;
  const target = parseChatTarget(convKey);
  if (!target || target.kind === 'system' || target.convKey === SYSTEM_CONV_KEY) return undefined;
  return target;
}

/** A favorite goes out as any own message does, under the shared client-id source. */
export function favoriteSender(sender: MessageSender): FavoriteDeps['send'] {
  return (target, message) => sender.send(target, sender.pending(message));
}

export class Favorites extends ObservableState<FavoriteState> {
  private loads = 0;

  constructor(
    private readonly deps: FavoriteDeps,
    readonly target: ChatTarget | undefined,
    private readonly chatName: string,
  ) {
    super({ favorites: [], chip: 'all', refreshing: true, error: '' });
  }

  selectChip(chip: FavoriteChip): void {
    this.patch({ chip });
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    this.patch({ refreshing: true, error: '' });
    try {
      const answer = await this.deps.favoriteList();
      if (load === this.loads) this.patch({ favorites: Array.isArray(answer) ? answer : [] });
    } catch (failure) {
      if (load === this.loads)
        this.patch({ error: errorText(failure, '收藏加载失败，请稍后重试') });
    } finally {
      if (load === this.loads) this.patch({ refreshing: false });
    }
  }

  /** Leaving the screen: a load still running applies nothing. */
  blur(): void {
    this.loads += 1;
  }

  remove(favorite: FavoriteRecord): void {
    const id = decimalString(favorite.id);
    if (id === undefined) {
      this.deps.toast('收藏记录无效');
      return;
    }
    this.deps.confirm({
      title: '取消收藏',
      message: '确定取消收藏该消息？',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '取消收藏', style: 'destructive', onPress: () => void this.deleteFavorite(id) },
      ],
    });
  }

  private async deleteFavorite(id: string): Promise<void> {
    try {
      await this.deps.favoriteDelete(id);
      this.patch((state) => ({
        favorites: state.favorites.filter((favorite) => decimalString(favorite.id) !== id),
      }));
      this.deps.toast('已取消收藏');
    } catch (failure) {
      this.deps.toast(errorText(failure, '取消收藏失败'));
    }
  }

  askSend(favorite: FavoriteRecord): void {
    if (!this.target) return;
    const name = this.chatName || (this.target.kind === 'group' ? '群聊' : '当前聊天');
    this.deps.confirm({
      title: '发送确认',
      message: `是否发送给“${name}”？`,
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '发送', onPress: () => void this.send(favorite) },
      ],
    });
  }

  async send(favorite: FavoriteRecord): Promise<void> {
    const target = this.target;
    if (!target || this.getSnapshot().sendingId !== undefined) return;
    // Without an id of its own no card stands for the send, so none shows the spinner.
    this.patch({ sendingId: decimalString(favorite.id) ?? '' });
    try {
      await this.deps.send(target, {
        content: typeof favorite.content === 'string' ? favorite.content : '',
        type: asNumber(favorite.messageType) ?? MESSAGE_TYPE.TEXT,
      });
      this.deps.toast('发送成功');
      this.deps.goBack();
    } catch (failure) {
      this.deps.toast(errorText(failure, '发送失败，请稍后重试'));
    } finally {
      this.patch({ sendingId: undefined });
    }
  }
}
