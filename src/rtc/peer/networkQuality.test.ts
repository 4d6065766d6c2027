/*
 * Checks how statistics are graded, which measures the thresholds call for, and how the monitor
 * samples. Reports are plain arrays of entries, enough because the parser only needs forEach. The
 * monitor tests run on fake timers and call flush() to let pending promises settle before they
 * assert.
 */
import {
  NetworkQualityMonitor,
  parseStats,
  qualityLevelText,
  shouldDowngradeToAudio,
  shouldRestartIce,
  videoDegradeLevel,
  type NetworkQualityMetrics,
} from './networkQuality';

describe('parseStats', () => {
  it('takes loss from the inbound streams and the round trip of the succeeded pair', () => {
    const metrics = parseStats([
      { type: 'inbound-rtp', packetsLost: 5, packetsReceived: 95, jitter: 0.012 },
      { type: 'inbound-rtp', packetsLost: 1, packetsReceived: 99 },
      { type: 'candidate-pair', state: 'succeeded', currentRoundTripTime: 0.08 },
      { type: 'candidate-pair', state: 'failed', currentRoundTripTime: 2 },
      {
        type: 'candidate-pair',
        state: 'succeeded',
        currentRoundTripTime: 0.05,
        availableOutgoingBitrate: 1500000,
      },
    ]);
    // The worst stream decides the loss: 5 of 100 packets is 0.05, against 0.01 for the other. The
    // round trip is the larger of the succeeded pairs, 0.08 s or 80 ms, and the failed pair's 2 s
    // do not count. A loss of exactly 0.05 is still 'good'.
    expect(metrics).toEqual({
      level: 'good',
      packetLoss: 0.05,
      rtt: 80,
      jitter: 12,
      availableBandwidth: 1500,
    });
  });

  // With -3 lost and 50 received the total is 47 and the ratio negative, so the starting 0 wins.
  // With no packets at all the division is skipped.
  it.each<[string, Record<string, unknown>[], number]>([
    ['no inbound streams', [{ type: 'outbound-rtp', packetsSent: 10 }], 0],
    ['a negative loss count', [{ type: 'inbound-rtp', packetsLost: -3, packetsReceived: 50 }], 0],
    ['nothing received yet', [{ type: 'inbound-rtp' }], 0],
  ])('gives no loss for %s', (_, report, loss) => {
    expect(parseStats(report)).toMatchObject({ packetLoss: loss, level: 'excellent' });
    expect(parseStats(report).availableBandwidth).toBeUndefined();
  });
});

describe('thresholds', () => {
  // Spreads the loss over 1000 packets, so 0.11 becomes 110 lost and 890 received, and turns
  // milliseconds into the seconds that WebRTC reports.
  const at = (rtt: number, packetLoss = 0): NetworkQualityMetrics => {
    const report = [
      { type: 'candidate-pair', state: 'succeeded', currentRoundTripTime: rtt / 1000 },
      {
        type: 'inbound-rtp',
        packetsLost: packetLoss * 1000,
        packetsReceived: 1000 - packetLoss * 1000,
      },
    ];
    return parseStats(report);
  };

  // The rows sit on either side of each limit, which belongs to the milder side: 300 ms asks for
  // nothing and 301 for level 1, 400 keeps level 1 and 401 gives level 2.
  it.each<[number, number, string, number, boolean, boolean]>([
    [100, 0.01, 'excellent', 0, false, false],
    [300, 0, 'poor', 0, false, false],
    [301, 0, 'very-poor', 1, true, false],
    [400, 0, 'very-poor', 1, true, false],
    [401, 0, 'very-poor', 2, true, true],
    [50, 0.1, 'poor', 0, false, false],
    [50, 0.11, 'very-poor', 1, true, false],
    [50, 0.16, 'very-poor', 2, true, true],
  ])(
    'rtt %p ms, loss %p: %s, degrade %p, restart %p, audio %p',
    (rtt, loss, level, degrade, restart, audio) => {
      const metrics = at(rtt, loss);
      expect([
        metrics.level,
        videoDegradeLevel(metrics),
        shouldRestartIce(metrics),
        shouldDowngradeToAudio(metrics),
      ]).toEqual([level, degrade, restart, audio]);
    },
  );

  it('names each level and nothing else', () => {
    // 'toString' is inherited by every object literal, so a bare lookup in the table would find a
    // function.
    expect(
      ['excellent', 'good', 'poor', 'very-poor', 'toString', undefined].map(qualityLevelText),
    ).toEqual(['网络优秀', '网络良好', '网络较差', '网络很差', undefined, undefined]);
  });
});

describe('NetworkQualityMonitor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const flush = async () => {
    // Advancing fake timers does not wait for promises; a few microtask turns let a sample run
    // through to its callback.
    for (let n = 0; n < 5; n += 1) await Promise.resolve();
  };

  it('samples at once and every 3000 ms, skipping failed and empty samples', async () => {
    // One answer per sample, in order: a clean one, a failure, an empty one, and one with half the
    // packets lost.
    const answers: (() => Promise<Record<string, unknown>[] | null>)[] = [
      async () => [{ type: 'inbound-rtp', packetsLost: 0, packetsReceived: 10 }],
      async () => {
        throw new Error('closed');
      },
      async () => null,
      async () => [{ type: 'inbound-rtp', packetsLost: 5, packetsReceived: 5 }],
    ];
    let asked = 0;
    const monitor = new NetworkQualityMonitor({ getStats: () => answers[asked++]() });
    const levels: string[] = [];
    monitor.start((metrics) => levels.push(metrics.level));
    await flush();
    expect(levels).toEqual(['excellent']);
    // One sample at the start and three ticks make four requests, of which only the first and the
    // last produce a level.
    for (let n = 0; n < 3; n += 1) {
      jest.advanceTimersByTime(3000);
      await flush();
    }
    expect([asked, levels]).toEqual([4, ['excellent', 'very-poor']]);
    monitor.stop();
    jest.advanceTimersByTime(9000);
    expect(asked).toBe(4);
  });

  it('hands a sample still in flight at stop to nobody', async () => {
    let finish: (report: Record<string, unknown>[]) => void = () => {};
    const monitor = new NetworkQualityMonitor({
      getStats: () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    });
    const seen = jest.fn();
    monitor.start(seen);
    monitor.stop();
    // An empty report still yields metrics, graded 'excellent', so only the cleared callback keeps
    // `seen` from being called.
    finish([]);
    await flush();
    expect(seen).not.toHaveBeenCalled();
  });
});
