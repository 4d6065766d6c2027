// Grades the network from the connection's WebRTC statistics every 3 s, and gives the
// thresholds at which the calls lower their video and restart ICE.

export type NetworkQualityLevel = 'excellent' | 'good' | 'poor' | 'very-poor';

export interface NetworkQualityMetrics {
  level: NetworkQualityLevel;
  /** 0 to 1, over the whole call so far: the counters count from the stream's start. */
  packetLoss: number;
  /** ms */
  rtt: number;
  /** ms */
  jitter: number;
  /** kbit/s */
  availableBandwidth?: number;
}

export const QUALITY_SAMPLE_INTERVAL_MS = 3000;

export const VIDEO_DEGRADE_CONSTRAINTS = {
  width: { max: 640 },
  height: { max: 360 },
  frameRate: { max: 15 },
} as const;

/**
 * `ideal` states a wish where `max` sets a bound. Applying these replaces the earlier constraints
 * and so lifts the 640 by 360 limit.
 */
export const VIDEO_RESTORE_CONSTRAINTS = {
  width: { ideal: 1920 },
  height: { ideal: 1080 },
  frameRate: { ideal: 30 },
} as const;

/** What an RTCStatsReport offers, and what a list of entries offers too. */
export interface StatsReportLike {
  forEach(visit: (entry: Record<string, unknown>) => void): void;
}

export interface StatsSource {
  getStats(): Promise<StatsReportLike | null | undefined>;
}

/**
 * For packet counters, where a missing value can stand as 0.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Unlike count(), tells a missing value from a measured 0, so an absent reading changes nothing.
 */
function present(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Both values must be within a grade's limits, so the worse one decides: a loss of 0.02 alone
 * would be 'good', but with 250 ms it is 'poor'.
 */
function levelOf(packetLoss: number, rtt: number): NetworkQualityLevel {
  if (packetLoss <= 0.01 && rtt <= 100) return 'excellent';
  if (packetLoss <= 0.05 && rtt <= 200) return 'good';
  if (packetLoss <= 0.1 && rtt <= 300) return 'poor';
  return 'very-poor';
}

/**
 * Reduces all entries to the worst loss, round trip and jitter. Loss and round trip start at 0, so
 * a report without them is graded 'excellent'.
 */
export function parseStats(report: StatsReportLike): NetworkQualityMetrics {
  let packetLoss = 0;
  let rtt = 0;
  let jitter = 0;
  let availableBandwidth: number | undefined;
  report.forEach((entry) => {
    if (entry.type === 'inbound-rtp') {
      const lost = count(entry.packetsLost);
      const total = lost + count(entry.packetsReceived);
      // The guard avoids 0 / 0: NaN would stick in Math.max and fail each comparison in levelOf,
      // giving 'very-poor' before a single packet arrived.
      if (total > 0) packetLoss = Math.max(packetLoss, lost / total);
      if (present(entry.jitter)) jitter = Math.max(jitter, entry.jitter * 1000);
    } else if (entry.type === 'candidate-pair' && entry.state === 'succeeded') {
      if (present(entry.currentRoundTripTime)) {
        rtt = Math.max(rtt, entry.currentRoundTripTime * 1000);
      }
      // Not a maximum: among several succeeded pairs, the last one that reports a bitrate wins.
      if (present(entry.availableOutgoingBitrate)) {
        availableBandwidth = entry.availableOutgoingBitrate / 1000;
      }
    }
  });
  const metrics: NetworkQualityMetrics = {
    level: levelOf(packetLoss, rtt),
    packetLoss,
    rtt,
    jitter,
  };
  if (availableBandwidth !== undefined) metrics.availableBandwidth = availableBandwidth;
  return metrics;
}

/**
 * The stricter limits are tested first, since whatever exceeds them exceeds the others too. One
 * bad value is enough: no loss at 401 ms gives 2.
 */
export function videoDegradeLevel({ packetLoss, rtt }: NetworkQualityMetrics): 0 | 1 | 2 {
  if (packetLoss > 0.15 || rtt > 400) return 2;
  if (packetLoss > 0.1 || rtt > 300) return 1;
  return 0;
}

/**
 * True exactly when videoDegradeLevel is at least 1, so the two sets of limits must be changed
 * together.
 */
export function shouldRestartIce({ packetLoss, rtt }: NetworkQualityMetrics): boolean {
  return packetLoss > 0.1 || rtt > 300;
}

export function shouldDowngradeToAudio({ packetLoss, rtt }: NetworkQualityMetrics): boolean {
  return packetLoss > 0.15 || rtt > 400;
}

const LEVEL_TEXTS: Record<NetworkQualityLevel, string> = {
  excellent: '网络优秀',
  good: '网络良好',
  poor: '网络较差',
  'very-poor': '网络很差',
};

export function qualityLevelText(level: unknown): string | undefined {
  // The own-property check keeps inherited names such as 'toString' from passing as levels.
  return typeof level === 'string' && Object.prototype.hasOwnProperty.call(LEVEL_TEXTS, level)
    ? LEVEL_TEXTS[level as NetworkQualityLevel]
    : undefined;
}

/**
 * Serves one callback at a time; the timer and the callback are set by start() and cleared
 * together by stop().
 */
export class NetworkQualityMonitor {
  private timer: ReturnType<typeof setInterval> | undefined;
  private callback: ((metrics: NetworkQualityMetrics) => void) | undefined;

  constructor(private readonly connection: StatsSource) {}

  start(callback: (metrics: NetworkQualityMetrics) => void): void {
    // Clears a running timer first, so a second start() replaces the sampling instead of doubling
    // it. It has to precede the assignment below, because stop() also drops the callback.
    this.stop();
    this.callback = callback;
    // setInterval first fires after a full interval, so the first sample is taken here.
    this.sample();
    this.timer = setInterval(() => this.sample(), QUALITY_SAMPLE_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.callback = undefined;
  }

  /**
   * Works without start(). Gives null when there is no report, and rejects when getStats does.
   */
  async getMetrics(): Promise<NetworkQualityMetrics | null> {
    const report = await this.connection.getStats();
    return report ? parseStats(report) : null;
  }

  /**
   * Nobody awaits a sample, so the rejection is handled here and cannot become an unhandled one.
   */
  private sample(): void {
    this.getMetrics().then(
      (metrics) => {
        // The callback of the moment the sample completes: none after a stop.
        if (metrics) this.callback?.(metrics);
      },
      () => {
        // A failed sample is skipped; the next one comes on time.
      },
    );
  }
}
