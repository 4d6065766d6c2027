/*
 * Drives a real `HoldToTalk` over a real `RecordingController`, with only the platform faked, and
 * checks what the user is told and what happens to the file. `setUp` wires the two together and
 * logs callbacks, deletions and audio mode changes in arrays. Time is faked: a test presses with
 * `grant`, lets promises settle with `flush`, sets a length with `recordFor`, then releases with
 * `end` and flushes again. The last table checks the overlay texts alone.
 */
import { deferred } from '../../../../net/testing/deferred';
import { HoldToTalk, recordingTimeTexts } from './holdToTalk';
import {
  RecordingController,
  type RecorderPort,
  type RecordingPlatform,
} from './recordingController';

/**
 * Its length is set by hand and does not follow the clock. `file` stays null until `record` runs,
 * so a recording that never started has nothing to delete.
 */
class FakeRecorder implements RecorderPort {
  recording = false;
  ms = 0;
  file: string | null = null;
  stops = 0;
  stopFailure: Error | undefined;
  released = false;
  async prepare() {}
  record() {
    this.recording = true;
    this.file = `file:///cache/recording-${Date.now()}.m4a`;
  }
  async stop() {
    this.stops += 1;
    this.recording = false;
    // Thrown after `recording` is cleared, so the recorder counts as stopped even when the stop
    // fails.
    if (this.stopFailure) throw this.stopFailure;
  }
  status() {
    return { isRecording: this.recording, durationMillis: this.ms };
  }
  uri() {
    return this.file;
  }
  release() {
    this.released = true;
  }
}

/**
 * Needs the fake timers in place already, because the controller starts its polling interval when
 * constructed. Overrides are spread last and so replace the defaults.
 */
function setUp(overrides: Partial<RecordingPlatform> = {}) {
  const recorder = new FakeRecorder();
  const deleted: string[] = [];
  const modes: boolean[] = [];
  const platform: RecordingPlatform = {
    recorder,
    requestPermission: async () => true,
    setRecordingAllowed: async (allowed) => {
      modes.push(allowed);
    },
    deleteFile: async (uri) => {
      deleted.push(uri);
    },
    ...overrides,
  };
  const controller = new RecordingController(platform);
  const events: string[] = [];
  const hold = new HoldToTalk(controller, {
    onRecordComplete: (uri, seconds) => events.push(`complete ${seconds}`),
    onCancel: () => events.push('cancel'),
    toast: (text) => events.push(`toast ${text}`),
    setCancelZone: (inZone) => events.push(inZone ? 'zone on' : 'zone off'),
    startPulse: () => events.push('pulse'),
    // Left out of the log because each `end` calls it, whatever the outcome.
    stopPulse: () => undefined,
  });
  /** The recorder has recorded this long, and the controller has polled it. */
  const recordFor = (ms: number) => {
    // The advance equals one polling interval. A stop takes its length from the last poll, so
    // without it the clip would count as 0 ms and be too short.
    recorder.ms = ms;
    jest.advanceTimersByTime(100);
  };
  return { recorder, controller, hold, events, deleted, modes, recordFor };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Promises are not driven by the fake clock; ten turns let the chained awaits of a start or stop
 * run out.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

// The rows sit on both sides of two limits: 1000 ms is the shortest clip accepted, and 1500 ms is
// where the length rounds up to 2 s.
test.each<[number, string[]]>([
  [999, ['toast 说话时间太短', 'cancel']],
  [1000, ['complete 1']],
  [1499, ['complete 1']],
  [1500, ['complete 2']],
])('a recording of %i ms released outside the cancel zone', async (ms, expected) => {
  const { hold, events, recordFor, recorder, modes } = setUp();
  hold.grant();
  await flush();
  recordFor(ms);
  hold.end();
  await flush();
  expect(events.filter((e) => e !== 'pulse' && !e.startsWith('zone'))).toEqual(expected);
  expect(recorder.stops).toBe(1);
  // Recording mode goes on at the start and off after the stop, even when the clip is rejected.
  expect(modes).toEqual([true, false]);
});

test('regression: a clip too short is deleted once the recorder has stopped', async () => {
  const { hold, recordFor, deleted, recorder } = setUp();
  hold.grant();
  await flush();
  recordFor(400);
  hold.end();
  await flush();
  expect(deleted).toEqual([recorder.file]);
});

test('regression: sliding up more than 80 and releasing discards the clip and deletes it', async () => {
  const { hold, events, recordFor, deleted, recorder } = setUp();
  hold.grant();
  await flush();
  recordFor(3000);
  // The zone begins strictly beyond 80, so -81 is the first whole step inside it.
  hold.move(-81);
  hold.end();
  await flush();
  expect(events).toEqual(['pulse', 'zone on', 'zone off', 'cancel']);
  expect(deleted).toEqual([recorder.file]);
});

test('sliding back to 80 or less before releasing sends the clip', async () => {
  const { hold, events, recordFor, deleted } = setUp();
  hold.grant();
  await flush();
  recordFor(3000);
  hold.move(-120);
  // Exactly -80 is outside again, so the release sends the clip, and its file must survive for the
  // receiver.
  hold.move(-80);
  hold.end();
  await flush();
  expect(events.at(-1)).toBe('complete 3');
  expect(deleted).toEqual([]);
});

test('held past 60 s the recording stops by itself, once, even in the cancel zone', async () => {
  const { hold, events, recordFor, recorder } = setUp();
  hold.grant();
  await flush();
  hold.move(-200);
  // This poll sees the limit reached and fires the automatic stop, which completes without looking
  // at the cancel zone.
  recordFor(60000);
  await flush();
  expect(events.filter((e) => e.startsWith('complete'))).toEqual(['complete 60']);
  hold.end();
  await flush();
  expect(events.filter((e) => e.startsWith('complete') || e === 'cancel')).toEqual(['complete 60']);
  expect(recorder.stops).toBe(1);
});

// The release comes while permission is pending, so the stop sees a length of 0. Once permission
// arrives, the start finds that stop and returns before turning recording mode on; the single
// `false` comes from the stop.
test('a touch ending while the start still runs is too short, and the recorder never starts', async () => {
  const permission = deferred<boolean>();
  const { hold, events, recorder, modes } = setUp({ requestPermission: () => permission.promise });
  hold.grant();
  hold.end();
  await flush();
  permission.resolve(true);
  await flush();
  expect(events).toEqual(['toast 说话时间太短', 'cancel']);
  expect(recorder.recording).toBe(false);
  expect(modes).toEqual([false]);
});

// The second case rejects with an empty message, which makes the gesture fall back to its general
// text.
test.each<[string, Partial<RecordingPlatform>, string]>([
  [
    'permission refused',
    { requestPermission: async () => false },
    'toast 需要麦克风权限才能发送语音',
  ],
  [
    'the audio mode refused',
    { setRecordingAllowed: async (on) => (on ? Promise.reject(new Error('')) : undefined) },
    'toast 录音失败',
  ],
])(
  '%s: a toast and cancel, once, and the later release adds nothing',
  async (_case, overrides, toast) => {
    const { hold, events, recorder } = setUp(overrides);
    hold.grant();
    await flush();
    hold.end();
    await flush();
    expect(events).toEqual([toast, 'cancel']);
    expect(recorder.recording).toBe(false);
  },
);

test('a stop that fails takes the failure path with its message', async () => {
  const { hold, events, recordFor, recorder } = setUp();
  hold.grant();
  await flush();
  recordFor(2000);
  recorder.stopFailure = new Error('recorder busy');
  hold.end();
  await flush();
  expect(events.slice(-2)).toEqual(['toast recorder busy', 'cancel']);
});

test('no file after stopping: "录音文件保存失败"', async () => {
  const { hold, events, recordFor, recorder } = setUp();
  hold.grant();
  await flush();
  recordFor(2000);
  // At 2000 ms the clip passes the length check, which comes first, so the missing file is what
  // fails.
  recorder.file = null;
  hold.end();
  await flush();
  expect(events.slice(-2)).toEqual(['toast 录音文件保存失败', 'cancel']);
});

// Disposing cancels the running recording and releases the recorder only after the file has been
// dealt with.
test('the owner going away mid-recording throws the clip away and releases the recorder', async () => {
  const { controller, recordFor, recorder, deleted } = setUp();
  await controller.startRecording();
  recordFor(5000);
  controller.dispose();
  await flush();
  expect(deleted).toEqual([recorder.file]);
  expect(recorder.released).toBe(true);
});

// The countdown starts at 50000 ms and rounds up: at 58999 ms, 1001 ms are left and it shows 2,
// while at 59999 ms it still shows 1.
test.each<[number, string, string | undefined]>([
  [0, '0"', undefined],
  [49999, '49"', undefined],
  [50000, '50"', '10 秒后自动结束'],
  [58999, '58"', '2 秒后自动结束'],
  [59000, '59"', '1 秒后自动结束'],
  [59999, '59"', '1 秒后自动结束'],
])('overlay at %i ms', (ms, elapsed, countdown) => {
  expect(recordingTimeTexts(ms)).toEqual(countdown ? { elapsed, countdown } : { elapsed });
});
