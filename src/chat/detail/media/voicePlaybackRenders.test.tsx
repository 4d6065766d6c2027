/*
 * Counts renders to prove that playback progress reaches only the bubble concerned. A fake player
 * store stands under the real media extension, `VoicePlayer` and message list, and wrappers around
 * `rowAvatar` and `ChatAudioPlayer` count draws before calling the real code. `tick` patches the
 * store, `VoicePlayer` passes the change to the shared playback state, and the playing bubble
 * reads it there. The test copies the counts before each step and compares afterwards, so only
 * differences matter.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { parseChatTarget } from '../../../engine/model/chatTarget';
import { MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import { ObservableState } from '../../../engine/stores/observableState';
import { MessageArea } from '../layout/MessageArea';
import type { RowEnv } from '../rows/rowEnv';
import { fakeChatScreen } from '../testing/fakeChatScreen';
import { useChatMediaExtension } from './useChatMediaExtension';
import type { PlaybackState } from './voice/useSingleAudioPlayback';

jest.mock('../../../ui/defaultAvatarSource', () => ({
  fetchDefaultAvatarSystemConfig: () => Promise.resolve({}),
}));

// Native modules these tests never reach: the video player shows only for an open video,
// the recorder only in voice mode, and the voice player is stood in for below.
jest.mock('../../../ui/videoPlayer/VideoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('./voice/ChatRecorder', () => ({ ChatRecorder: () => null }));
jest.mock('./platform/audioRecording', () => ({ requestAudioRecordingPermission: jest.fn() }));

// The platform player, pushing its status the way the real one does every 250 ms.
const mockPlayer = new ObservableState<Omit<PlaybackState, 'url'>>({
  playing: false,
  positionSeconds: 0,
  durationSeconds: 0,
  isBuffering: false,
  error: null,
});
// Subscribing to the store makes each patch redraw the component that calls the hook, as a status
// change of the platform player would. The address comes from the caller and not from the store.
jest.mock('./voice/useSingleAudioPlayback', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    useSingleAudioPlayback: (url: string | null) => ({
      ...useSyncExternalStore(mockPlayer.subscribe, mockPlayer.getSnapshot),
      url,
    }),
  };
});

// Renders counted per message row (its avatar is worked out once per draw of the row)
// and per voice bubble (by its clip).
const mockRowDraws = new Map<string, number>();
/**
 * Both maps are touched only when a row or bubble draws, by which time the constants of this
 * module exist.
 */
const mockBubbleDraws = new Map<string, number>();
const bump = (counts: Map<string, number>, key: string) =>
  counts.set(key, (counts.get(key) ?? 0) + 1);
jest.mock('../rows/rowContext', () => {
  const actual = jest.requireActual('../rows/rowContext');
  return {
    ...actual,
    rowAvatar: (message: ChatMessage, ctx: unknown) => {
      bump(mockRowDraws, message.localId);
      return actual.rowAvatar(message, ctx);
    },
  };
});
jest.mock('../rows/ChatAudioPlayer', () => {
  const actual = jest.requireActual('../rows/ChatAudioPlayer');
  return {
    ...actual,
    // The real component is called as a function, not rendered as a child, so its hooks belong to
    // this wrapper. A redraw started by those hooks therefore runs the wrapper again and is
    // counted; as a child it would be missed.
    ChatAudioPlayer: (props: { url: string }) => {
      bump(mockBubbleDraws, props.url);
      return actual.ChatAudioPlayer(props);
    },
  };
});

const CLIP_A = 'https://files.test/a.mp3';
const CLIP_B = 'https://files.test/b.mp3';

/**
 * `localId` is the key of the row counts and the end of each row's test id; `id` differs from it,
 * so the two can't be confused.
 */
function entry(localId: string, type: number, content: string): ChatMessage {
  return {
    id: `9${localId}`,
    localId,
    content,
    type,
    sendTime: 1_700_000_000_000,
    isMine: false,
    deleted: false,
    raw: { sendId: '5' },
  };
}

/**
 * Text rows lie around and between the clips, so a redraw that spreads to neighbours shows up. The
 * different lengths, 8 and 4, also tell the two bubbles apart by label.
 */
const messages = [
  entry('t1', MESSAGE_TYPE.TEXT, '周末有空吗？'),
  entry('v1', MESSAGE_TYPE.AUDIO, JSON.stringify({ url: CLIP_A, duration: 8 })),
  entry('t2', MESSAGE_TYPE.TEXT, '一起去爬山吧'),
  entry('v2', MESSAGE_TYPE.AUDIO, JSON.stringify({ url: CLIP_B, duration: 4 })),
  entry('t3', MESSAGE_TYPE.TEXT, '明早八点地铁站见！'),
];

const noop = () => undefined;
const screenDraws = new Map<string, number>();

/** The screen as far as the voice clips go: the media extension's parts, the list, the overlays. */
function Chat() {
  // Held in state so that a redraw keeps the same chat, and with it the same media object.
  const [chat] = useState(() => fakeChatScreen('1-5', messages));
  const parts = useChatMediaExtension(chat, {
    convKey: '1-5',
    target: chat.shown,
    roles: chat.roles(),
    messages: chat.list,
  });
  bump(screenDraws, 'screen');
  // The extension returns a new object at each render, but these two parts of it keep their
  // identity. Depending on them, and not on `parts`, keeps `env` the same, so a redraw of the
  // screen hands the rows nothing new.
  const env: RowEnv = useMemo(
    () => ({
      ctx: {
        target: parseChatTarget('1-5'),
        conversation: undefined,
        selfId: '7',
        selfProfile: { nickName: '张三' },
        membersById: new Map(),
        friendAvatars: new Map(),
        fallbackName: '李四',
        windowWidth: 400,
      },
      handlers: {
        ...parts.rowHandlers,
        onOpenProfile: noop,
        onMentionSender: noop,
        onRetry: noop,
        onReceiptPress: noop,
      },
      playback: parts.voicePlayback,
      selection: undefined,
    }),
    [parts.rowHandlers, parts.voicePlayback],
  );
  // The overlays hold `VoicePlayer` and stand beside the list, so a redraw of the player does not
  // pass through the rows.
  return (
    <>
      <MessageArea
        loadStatus="ready"
        loadError={undefined}
        canReload
        onReload={noop}
        displayed={messages}
        env={env}
        paged
        header={null}
        aboveList={null}
        affordance={undefined}
        newMessageCount={0}
        onAffordance={noop}
        onLayout={noop}
        onContentSizeChange={noop}
        onScroll={noop}
        onDragStart={noop}
        onScrollToIndexFailed={noop}
      />
      {parts.overlays}
    </>
  );
}

/**
 * `act` lets the whole chain settle, from the store through the layout effect to the bubble,
 * before counts are read.
 */
function tick(positionSeconds: number) {
  act(() =>
    mockPlayer.patch({ playing: true, positionSeconds, durationSeconds: 8, isBuffering: false }),
  );
}

/**
 * Draws added per key since the copy was taken; a key missing from the copy counts from 0.
 */
const drawsSince = (counts: Map<string, number>, before: Map<string, number>) =>
  Object.fromEntries([...counts].map(([key, n]) => [key, n - (before.get(key) ?? 0)]));

test('while a clip plays, its ticks redraw its own bubble and no row of the list', () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Chat />
    </SafeAreaProvider>,
  );
  const row = (id: string) => within(screen.getByTestId(`row-${id}`));
  // All five rows must have been drawn, or a later count of 0 would prove nothing.
  expect(mockRowDraws.size).toBe(5);

  fireEvent.press(row('v1').getByLabelText('语音消息 8"'));
  // Moves the player into its playing state before the counts are copied, so the redraws of
  // starting up are not charged to the ticks.
  tick(0);
  const rowsBefore = new Map(mockRowDraws);
  const bubblesBefore = new Map(mockBubbleDraws);
  const screenBefore = screenDraws.get('screen');
  // Each position differs from the one before, so no tick can be dropped as unchanged.
  for (const position of [1, 2, 3, 4]) tick(position);

  // Four ticks: four draws of the playing bubble, none of the screen, of any row or of
  // the other bubble.
  expect(screenDraws.get('screen')).toBe(screenBefore);
  expect(drawsSince(mockRowDraws, rowsBefore)).toEqual({ t1: 0, v1: 0, t2: 0, v2: 0, t3: 0 });
  expect(drawsSince(mockBubbleDraws, bubblesBefore)).toEqual({ [CLIP_A]: 4, [CLIP_B]: 0 });
  expect(row('v1').getByLabelText('语音消息 8"，正在播放')).toBeTruthy();
  // Position 4 of 8 seconds fills half the bubble, which shows that the ticks arrived and were not
  // merely cheap.
  expect(row('v1').getByTestId('voice-bubble-fill').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: '50%' })]),
  );
  expect(row('v2').getByLabelText('语音消息 4"')).toBeTruthy();

  // Another clip chosen: the bubble that stops and the one that starts, and nothing else.
  const rowsAtSwitch = new Map(mockRowDraws);
  const bubblesAtSwitch = new Map(mockBubbleDraws);
  fireEvent.press(row('v2').getByLabelText('语音消息 4"'));
  // Names only the position and length; `playing` stays true from the earlier ticks.
  act(() => mockPlayer.patch({ positionSeconds: 1, durationSeconds: 4 }));
  expect(drawsSince(mockRowDraws, rowsAtSwitch)).toEqual({ t1: 0, v1: 0, t2: 0, v2: 0, t3: 0 });
  // The first bubble draws exactly once, to go idle, and must ignore the second clip's progress.
  // The second has only a lower bound, since the press and the patch can each redraw it.
  expect(drawsSince(mockBubbleDraws, bubblesAtSwitch)[CLIP_A]).toBe(1);
  expect(drawsSince(mockBubbleDraws, bubblesAtSwitch)[CLIP_B]).toBeGreaterThanOrEqual(1);
  expect(row('v1').getByLabelText('语音消息 8"')).toBeTruthy();
  expect(row('v2').getByLabelText('语音消息 4"，正在播放')).toBeTruthy();
});
