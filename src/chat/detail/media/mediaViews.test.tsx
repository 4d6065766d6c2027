/*
 * Renders the image preview, the voice bubble and the hold-to-talk bar, and drives each through
 * its accessibility labels, texts and test ids. The preview and the bubble get plain props and are
 * rendered again with changed ones to show what a press does in each state. The bar is joined to a
 * real RecordingController over a hand-made recorder, so a gesture passes through the controller
 * to the recorder and comes back as overlay text and a finished clip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ImagePreviewModal } from '../../../ui/imagePreview/ImagePreviewModal';
import { ChatAudioPlayer } from '../rows/ChatAudioPlayer';
import { HoldToTalkBar } from './voice/HoldToTalkBar';
import { RecordingController, type RecorderPort } from './voice/recordingController';

/**
 * Given at once as initial metrics, because SafeAreaProvider otherwise holds its children back
 * until a native measurement arrives, which never happens in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, right: 0, bottom: 0, left: 0 },
};

test('the preview opens at its picture, counts, saves the picture on show and closes', () => {
  const saved: string[] = [];
  const close = jest.fn();
  const images = ['a', 'b', 'c'].map((id) => ({
    messageLocalId: id,
    uri: `https://s/${id}.png`,
    local: false,
  }));
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ImagePreviewModal
        preview={{ key: 'b-1', images, index: 1 }}
        saving={false}
        onSave={(i) => saved.push(i.uri)}
        onClose={close}
      />
    </SafeAreaProvider>,
  );
  // The index counts from zero and the counter from one: index 1 of three images reads 2 / 3.
  expect(screen.getByTestId('image-preview-counter').props.children).toBe('2 / 3');
  expect(screen.getByLabelText('第2张，共3张')).toBeTruthy();
  // The page after the one on show is found as well, so neighbours are mounted and saving must
  // pick by position.
  expect(screen.getByLabelText('聊天图片预览 3 / 3')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('保存图片到相册'));
  fireEvent.press(screen.getByLabelText('关闭图片预览'));
  expect(saved).toEqual(['https://s/b.png']);
  expect(close).toHaveBeenCalledTimes(1);
  // Same key, images and index; just the saving flag changes, so the press that follows can differ
  // for no other reason. The list staying at one entry shows that a save under way blocks a second
  // one.
  view.rerender(
    <SafeAreaProvider initialMetrics={metrics}>
      <ImagePreviewModal
        preview={{ key: 'b-1', images, index: 1 }}
        saving
        onSave={(i) => saved.push(i.uri)}
        onClose={close}
      />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByLabelText('保存图片到相册'));
  expect(saved).toHaveLength(1);
});

test('a voice bubble without an address takes no taps', () => {
  // One mock serves both renders: the single call counted at the end must come from the bubble
  // with an address.
  const toggle = jest.fn();
  const view = render(<ChatAudioPlayer url="" duration={3} onTogglePlay={toggle} />);
  fireEvent.press(screen.getByLabelText('语音消息 3"'));
  expect(toggle).not.toHaveBeenCalled();
  view.rerender(
    <ChatAudioPlayer
      url="https://s/v"
      duration={3}
      isPlaying
      progress={0.5}
      onTogglePlay={toggle}
    />,
  );
  fireEvent.press(screen.getByLabelText('语音消息 3"，正在播放'));
  expect(toggle).toHaveBeenCalledTimes(1);
  // A progress of 0.5 becomes a fill 50% wide.
  expect(screen.getByTestId('voice-bubble-fill').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: '50%' })]),
  );
});

describe('hold to talk', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function recorder(): RecorderPort & { ms: number; on: boolean } {
    // The methods read and write this one object, so a test that sets ms on the returned port
    // changes what status() reports. Returning a copy would cut that link.
    const port = {
      ms: 0,
      on: false,
      prepare: async () => undefined,
      record: () => {
        port.on = true;
      },
      stop: async () => {
        port.on = false;
      },
      status: () => ({ isRecording: port.on, durationMillis: port.ms }),
      uri: () => 'file:///cache/rec.m4a',
      release: () => undefined,
    };
    return port;
  }

  test('press, hold 3 s, release: the overlay while recording, then the clip', async () => {
    const port = recorder();
    const controller = new RecordingController({
      recorder: port,
      requestPermission: async () => true,
      setRecordingAllowed: async () => undefined,
      deleteFile: async () => undefined,
    });
    const done: [string, number][] = [];
    render(
      <HoldToTalkBar
        controller={controller}
        onRecordComplete={(uri, s) => done.push([uri, s])}
        onCancel={jest.fn()}
        toast={jest.fn()}
      />,
    );
    const bar = screen.getByTestId('voice-record-bar');
    expect(screen.getByText('按住说话')).toBeTruthy();
    // Asking for permission and preparing are promises, so the grant is wrapped in an async act
    // that lets them settle before the recorder's time is moved on.
    await act(async () => {
      fireEvent(bar, 'responderGrant', { nativeEvent: { pageY: 800 } });
    });
    // The recorder's clock and the fake timers are separate: the first says how long the clip is,
    // and advancing the second makes the overlay read it.
    port.ms = 3000;
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('松开发送')).toBeTruthy();
    expect(screen.getByTestId('voice-record-elapsed').props.children).toBe('3"');
    expect(screen.getByText('上滑取消，松开发送')).toBeTruthy();
    // Measured from the press at 800, 700 is 100 points up and means cancel, while 760 is 40 up
    // and means send again. The choice follows the finger until release rather than sticking once
    // cancel was shown.
    fireEvent(bar, 'responderMove', { nativeEvent: { pageY: 700 } });
    expect(screen.getByText('松开手指取消发送')).toBeTruthy();
    fireEvent(bar, 'responderMove', { nativeEvent: { pageY: 760 } });
    await act(async () => {
      fireEvent(bar, 'responderRelease', { nativeEvent: { pageY: 760 } });
    });
    // The recorder's 3000 milliseconds are handed on as 3 seconds.
    expect(done).toEqual([['file:///cache/rec.m4a', 3]]);
    controller.dispose();
  });
});
