// The latest values of the chat screen, for work that runs after the render that made
// them (a send that settles, a tap, a tool action, an extension's answer), and the one
// `ChatScreen` the extensions hold, which reads them.
import { isCallActive } from '../../engine/calls';
import type { GroupMember } from '../../engine/model/groupRules';
import type { ChatMessage, ChatTarget } from '../../engine/model/messageTypes';
import type { ChatExtensionParts, ChatRoles, ChatScreen } from './chatScreen';
import type { ChatComposer } from './composer/chatComposer';
import type { ConversationContext } from './context/conversationContext';
import type { Toast } from './shared/toast';
import type { ChatScroll } from './timeline/chatScroll';
import type { ChatTimeline } from './timeline/chatTimeline';
import { captureCurrentLoad } from './timeline/loadCapture';

/**
 * What one render of the screen hands over. The optional fields may be absent, so readers have to
 * handle a screen without a target, extension parts or member list.
 */
export interface MirrorValues {
  convKey: string;
  target?: ChatTarget;
  restriction?: string;
  displayed: ChatMessage[];
  parts?: ChatExtensionParts;
  roles: ChatRoles;
  self: { id?: string; name: string };
  chatName: string;
  members?: readonly GroupMember[];
}

export interface MirroredSession {
  timeline: ChatTimeline;
  composer: ChatComposer;
  context: Pick<ConversationContext, 'applyGroup' | 'applyRtcInfo'>;
  scroll: Pick<ChatScroll, 'scrollToEntry'>;
}

/**
 * Keeps one `screen` object for its whole life while `latest` is swapped underneath, so extensions
 * can hold on to the handle and still read current values.
 */
export class ScreenMirror {
  /**
   * In force until the first `set`: with no target, `isShowing` is false for any key.
   */
  latest: MirrorValues = {
    convKey: '',
    displayed: [],
    roles: { isGroup: false },
    self: { name: '' },
    chatName: '',
  };
  readonly screen: ChatScreen;

  constructor(session: MirroredSession) {
    const { timeline, composer, context, scroll } = session;
    // The functions read `this.latest` when called. Taking its fields out here, as is done with
    // the session, would freeze them at the initial values.
    this.screen = {
      target: () => this.latest.target,
      isShowing: (convKey) => this.latest.target?.convKey === convKey,
      roles: () => this.latest.roles,
      self: () => this.latest.self,
      chatName: () => this.latest.chatName,
      // Comes from the timeline at the time of the call, whereas `displayed` is the list last
      // given to `set`; the two can differ until the next `set`.
      messages: () => timeline.getSnapshot().messages,
      displayed: () => this.latest.displayed,
      merge: (entries, scrollToEnd) => timeline.mergeMessages(entries, { scrollToEnd }),
      update: (change) => timeline.updateMessages(change),
      remove: (entries) => timeline.removeMessages(entries),
      // The key is taken at once, but the target is passed as a function, so the returned check
      // can compare the conversation it began in with the one showing later.
      captureLoad: () =>
        captureCurrentLoad(timeline, () => this.latest.target, this.latest.convKey),
      setLoadReady: () => timeline.markReady(),
      applyGroup: (groupId, group) => context.applyGroup(groupId, group),
      // Without a member list each call returns a new empty array, so the result is no good for
      // comparing by identity.
      members: () => this.latest.members ?? [],
      applyRtcInfo: (groupId, info) => context.applyRtcInfo(groupId, info),
      // An empty id is refused before the search, since it could match an entry that has no local
      // id yet. The index refers to the displayed list, and an id that isn't found is passed on as
      // -1.
      locateMessage: (localId) =>
        localId !== '' &&
        scroll.scrollToEntry(this.latest.displayed.findIndex((m) => m.localId === localId)),
      setPendingQuote: (quote) => composer.setQuote(quote),
      leaveVoiceMode: () => composer.leaveVoiceMode(),
      leaveVoiceAndPanels: () => {
        composer.leaveVoiceMode();
        composer.closePanel();
      },
    };
  }

  /**
   * Replaces the values as a whole: an optional field left out is unset, not carried over.
   */
  set(values: MirrorValues): void {
    this.latest = values;
  }

  displayed(): ChatMessage[] {
    return this.latest.displayed;
  }

  /** Voice mode, when a recorder is plugged in: refused during a call, after the microphone. */
  readonly enterVoiceMode = (composer: ChatComposer, toast: Toast): void => {
    // Read once, so the permission request and the recorder checked below belong to the same
    // parts.
    const parts = this.latest.parts;
    const request = parts?.requestRecordingPermission;
    if (!request || parts?.recorder === undefined) return;
    // The call state is sampled here, before the permission is asked for; the promise is not
    // awaited.
    void composer.enterVoiceMode({
      callActive: isCallActive(),
      requestPermission: request,
      toast,
    });
  };
}
