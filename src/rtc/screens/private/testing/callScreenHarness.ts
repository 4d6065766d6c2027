// One device's call engines around the private call screen: the real coordinator and
// active call store, with the network, audio and navigation recorded.
import type { ActiveCallSnapshot } from '../../../../engine/calls/callTypes';
import { ObservableState } from '../../../../engine/stores/observableState';
import { RtcCallCoordinator } from '../../../coordinator/callCoordinator';
import { ActiveCallStore } from '../../../store/activeCallStore';
import type { RouteParams } from '../callRouteParams';
import { PrivateCallSession, type PrivateCallScreenDeps } from '../privateCallSession';
import { FakePrivateCall } from './fakePrivateCall';

/** `holdConfig` stands for a slow configuration request. */
export function privateCallHarness(options: { configFails?: Error; audioFails?: Error } = {}) {
  // One ordered record shared by every fake, so a test can assert the sequence across network,
  // audio and navigation.
  const log: string[] = [];
  const created: FakePrivateCall[] = [];
  // Set only once a held `loadConfig` is actually waiting. Each later wait replaces it, so just
  // the latest can be released.
  let releaseConfig: (() => void) | undefined;
  let holdConfig = false;
  let generation = 1;
  const coordinator = new RtcCallCoordinator({
    dispatcher: { subscribe: () => () => {}, resetSession: () => {} },
    service: {
      // Worded apart from the session's own `reject`, so the log shows whether the coordinator or
      // the screen turned the caller down.
      rejectPrivate: async (peer) => void log.push(`busy reject ${peer}`),
      rejectGroup: async () => {},
    },
  });
  // Created outside the store and returned, so tests can observe the same state the store works
  // on.
  const state = new ObservableState<ActiveCallSnapshot>({ entry: null });
  const store = new ActiveCallStore({
    audioSession: { stop: () => void log.push('audio stop') },
    coordinator,
    state,
  });
  const deps: PrivateCallScreenDeps = {
    coordinator,
    store,
    audio: {
      start: async (kind, target) => {
        // Logged before the failure is thrown, so a failed start still appears in the log.
        log.push(`audio start ${kind} ${target.targetId}`);
        if (options.audioFails) throw options.audioFails;
      },
      setSpeakerEnabled: async (on) => void log.push(`speaker ${on}`),
    },
    loadConfig: async () => {
      log.push('config');
      // The wait comes before the failure check: with both set, the error appears only after
      // release.
      if (holdConfig) await new Promise<void>((resolve) => (releaseConfig = resolve));
      if (options.configFails) throw options.configFails;
      return { iceServers: [{ urls: 'turn:t' }] };
    },
    findUser: async () => ({ nickName: '老李' }),
    createController: (callOptions) => {
      const call = new FakePrivateCall(callOptions);
      // Kept in creation order, so a test can drive the call the session made.
      created.push(call);
      return call;
    },
    rejectIncoming: async (peer) => void log.push(`reject ${peer}`),
    captureGeneration: () => generation,
    isGenerationCurrent: (seen) => seen === generation,
    toast: (text, long) => void log.push(`toast ${text}${long ? ' (long)' : ''}`),
    leave: () => void log.push('leave'),
    now: () => Date.now(),
  };
  return {
    log,
    created,
    coordinator,
    store,
    state,
    deps,
    holdConfig: () => {
      // Set this before `open`, because a new call requests its configuration during `enter`. It
      // stays on for later requests too.
      holdConfig = true;
    },
    releaseConfig: () => releaseConfig?.(),
    changeAccount: () => {
      // Makes every generation captured earlier stale: a session opened at 1 no longer matches 2.
      generation += 1;
    },
    open(params: RouteParams) {
      // `enter` runs before the session is returned, but setup continues asynchronously, so a test
      // must let pending promises settle before looking for a created call.
      const session = new PrivateCallSession(deps, params);
      session.enter();
      return session;
    },
  };
}
