/*
 * Drives UpdateController together with a real UpdateService, faking only the edges: the HTTP
 * transport, the update facility, the app state and the clock. A test builds a started controller
 * with setup(), changes what the facility or the server reports, and then reads the published
 * view, the facility calls, the alerts and the failure count. Facility changes reach the view
 * synchronously, while anything that passes through a promise needs the fake clock advanced first,
 * even by 0 ms.
 */
import type { HttpTransportRequest } from '../../net/httpTransport';
import { fakeTransport, type Outcome } from '../../net/testing/fakeHttp';
import { fakeUpdateFacility } from '../../net/testing/fakeUpdateFacility';
import { UpdateService } from '../../net/updateService';
import {
  FOREGROUND_CHECK_INTERVAL_MS,
  UpdateController,
  type AppStateSource,
} from './updateController';

const MINUTE = 60000;
/**
 * What the server answers unless a test passes its own release.
 */
const noRelease: Outcome = { status: 204, body: '' };
const packageRelease = (forceUpdate = false): Outcome => ({
  status: 200,
  body: JSON.stringify({
    runtimeVersion: '1.3.0',
    downloadUrl: 'https://cdn.test/im.apk',
    forceUpdate,
  }),
});
/**
 * The prompt takes its content from metadata.message and its publishedAt from createdAt. A test
 * makes the offer forced by passing forceUpdate in extra.
 */
const otaManifest = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  createdAt: '2024-05-01T08:00:00.000Z',
  metadata: { message: `更新 ${id}` },
  extra,
});

/**
 * An app state that tests move by hand. It begins as active, so a lone change to active is not a
 * return to the foreground.
 */
function fakeAppState() {
  let current = 'active';
  const listeners = new Set<(state: string) => void>();
  const source: AppStateSource = {
    // A getter, so a reader sees the state of the moment and not the one at creation.
    get currentState() {
      return current;
    },
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  const go = (next: string) => {
    // Set before the listeners run, so one that reads currentState agrees with the value it is
    // handed.
    current = next;
    // The copy limits the round to listeners present when it began; iterating the live set would
    // also reach one added on the way.
    for (const listener of [...listeners]) listener(next);
  };
  return { source, go };
}

/**
 * Wires everything and starts the controller before returning, so with autoCheckOnLaunch the
 * launch delay is already running when the test gets its harness.
 */
function setup(options: { autoCheckOnLaunch?: boolean; release?: Outcome } = {}) {
  let release = options.release ?? noRelease;
  // Reads the variable on each request, so setRelease changes the answer to later requests without
  // a new setup.
  const http = fakeTransport((_: HttpTransportRequest) => release);
  const fake = fakeUpdateFacility();
  const alerts: string[] = [];
  const opened: string[] = [];
  const service = new UpdateService({
    facility: fake.facility,
    transport: http.transport,
    otaBaseUrl: 'https://update.test',
    alert: (title, message) => alerts.push(`${title}: ${message}`),
    // Returns the key itself, so tests can compare alerts with translation keys whatever the
    // language texts say.
    translate: (key) => key,
    links: { canOpenURL: async () => true, openURL: async (url) => void opened.push(url) },
  });
  const app = fakeAppState();
  let failures = 0;
  const controller = new UpdateController({
    service,
    facility: fake.facility,
    appState: app.source,
    now: Date.now,
    // Only counted: the controller passes no reason here, and tests read the reason from the
    // console warning.
    showFailure: () => failures++,
    autoCheckOnLaunch: options.autoCheckOnLaunch ?? false,
  });
  controller.start();
  return {
    controller,
    service,
    fake,
    http,
    app,
    alerts,
    opened,
    view: () => controller.getView(),
    failures: () => failures,
    setRelease: (next: Outcome) => {
      release = next;
    },
    // Back from the background.
    returnToForeground: async () => {
      // Both steps are needed, because the controller checks only when active follows another
      // state. Advancing by 0 ms afterwards lets the request's promises settle.
      app.go('background');
      app.go('active');
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * Kept so that tests can inspect what was logged; the mock also keeps expected failures out of the
 * test output.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
// Restores the console and the real clock, so neither carries over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('checks', () => {
  // Tests both sides of the limit: nothing is requested at 2999 ms, and one more millisecond
  // completes the 3000.
  test('the launch check runs 3000 ms after start and offers a newer package', async () => {
    const { view, http } = setup({ autoCheckOnLaunch: true, release: packageRelease() });
    await jest.advanceTimersByTimeAsync(2999);
    expect(http.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(view()).toMatchObject({
      offerVisible: true,
      prompt: { kind: 'package', version: '1.3.0', forceUpdate: false },
    });
  });

  // stop() clears the launch timer, so 5000 ms later there is still no request.
  test('stopping before the launch delay cancels the launch check', async () => {
    const { controller, http } = setup({ autoCheckOnLaunch: true, release: packageRelease() });
    controller.stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(http.requests).toHaveLength(0);
  });

  test('returning to the foreground checks at most once in 30 minutes and offers forced packages only', async () => {
    const { view, http, returnToForeground, setRelease } = setup({ release: packageRelease() });
    // The controller's last check time starts at 0, so measured against the faked wall clock the
    // first return is always due. It makes a request, but the package is not forced and is
    // therefore dropped.
    await returnToForeground();
    expect(http.requests).toHaveLength(1);
    expect(view().offerVisible).toBe(false);

    setRelease(packageRelease(true));
    // At 29 minutes the interval has not passed, so the return makes no request although a forced
    // package now waits.
    await jest.advanceTimersByTimeAsync(29 * MINUTE);
    await returnToForeground();
    expect(http.requests).toHaveLength(1);

    // The last minute brings the gap to exactly 1800000 ms. The controller skips only shorter
    // gaps, so this return checks and the forced package is offered.
    await jest.advanceTimersByTimeAsync(FOREGROUND_CHECK_INTERVAL_MS - 29 * MINUTE);
    await returnToForeground();
    expect(http.requests).toHaveLength(2);
    expect(view()).toMatchObject({ offerVisible: true, prompt: { forceUpdate: true } });
  });

  // Going from active to active has no background before it, and inactive is not the foreground,
  // so neither step starts a check.
  test('a change of state that is not a return to the foreground does not check', async () => {
    const { app, http } = setup({ release: packageRelease() });
    app.go('active');
    app.go('inactive');
    await jest.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(0);
  });

  // A check the user did not ask for fails quietly: the controller catches the rejection and logs
  // it.
  test('a failed package check is logged and shows nothing', async () => {
    const { view } = setup({ autoCheckOnLaunch: true, release: { status: 500, body: '' } });
    await jest.advanceTimersByTimeAsync(3000);
    expect(view().offerVisible).toBe(false);
    expect(warn).toHaveBeenCalledWith('[UpdateManager] package check failed:', expect.any(Error));
  });
});

describe('offers and answers', () => {
  test('declining an over-the-air offer keeps it away until a package offer is declined', async () => {
    const { controller, service, fake, view, setRelease } = setup();
    fake.set({ isUpdateAvailable: true, availableUpdate: { manifest: otaManifest('a') } });
    expect(view()).toMatchObject({
      offerVisible: true,
      prompt: { kind: 'ota', content: '更新 a', publishedAt: '2024-05-01T08:00:00.000Z' },
    });
    // Marks the over-the-air offer as answered, which is why update b below changes nothing in the
    // view.
    controller.decline();
    expect(view().offerVisible).toBe(false);

    fake.set({ availableUpdate: { manifest: otaManifest('b') } });
    expect(view().offerVisible).toBe(false);

    // A manual check still shows what it finds.
    setRelease(packageRelease());
    // The facility finds nothing here, so what the manual check reports is the package. It arrives
    // through onPrompt, which does not consult the answered mark.
    fake.script.check = async () => ({ isAvailable: false });
    await expect(service.checkForUpdateManually()).resolves.toBe('update');
    expect(view()).toMatchObject({ offerVisible: true, prompt: { kind: 'package' } });
    // Declining a package clears the mark, yet no offer returns at this point: the offer rule acts
    // only on changed inputs, so it takes the new update c to bring one up.
    controller.decline();

    fake.set({ availableUpdate: { manifest: otaManifest('c') } });
    expect(view()).toMatchObject({
      offerVisible: true,
      prompt: { kind: 'ota', content: '更新 c' },
    });
  });

  // decline() returns early for a forced prompt, before it touches the offer or the answered mark.
  test('a forced offer cannot be declined', () => {
    const { controller, fake, view } = setup();
    fake.set({
      isUpdateAvailable: true,
      availableUpdate: { manifest: otaManifest('f', { forceUpdate: true }) },
    });
    controller.decline();
    expect(view()).toMatchObject({ offerVisible: true, prompt: { forceUpdate: true } });
  });

  // The offer closes synchronously in accept(). Handing over the address is asynchronous and not
  // awaited there, hence the 0 ms advance before the opened list is read.
  test('accepting a package offer closes the dialog and hands the address over', async () => {
    const { controller, view, opened } = setup({
      autoCheckOnLaunch: true,
      release: packageRelease(true),
    });
    await jest.advanceTimersByTimeAsync(3000);
    controller.accept();
    await jest.advanceTimersByTimeAsync(0);
    expect(view().offerVisible).toBe(false);
    expect(opened).toEqual(['https://cdn.test/im.apk']);
  });

  // The controller offers the package and passes its address on without looking at it. The service
  // then opens nothing and raises the alert.
  test('a package offer with an address that is not a web address ends in the no-address alert', async () => {
    const release: Outcome = {
      status: 200,
      body: JSON.stringify({ runtimeVersion: '2', downloadUrl: 'javascript:alert(1)' }),
    };
    const { controller, view, opened, alerts } = setup({ autoCheckOnLaunch: true, release });
    await jest.advanceTimersByTimeAsync(3000);
    expect(view().offerVisible).toBe(true);
    controller.accept();
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    expect(alerts).toEqual(['upgrade.error: upgrade.noApkUrl']);
  });
});

describe('running an accepted over-the-air update', () => {
  // Leaves an over-the-air offer on screen, the common starting point for these tests. The launch
  // check is off, so no package can replace it.
  function offered() {
    const harness = setup();
    harness.fake.set({ isUpdateAvailable: true, availableUpdate: { manifest: otaManifest('n') } });
    return harness;
  }

  test('while the facility downloads: progress, then one restart once the download is pending', async () => {
    const { controller, fake, view } = offered();
    // 0.456 becomes 45.6 percent and is rounded to 46. Since a download is already running,
    // accept() waits for it and starts no fetch of its own.
    fake.set({ isDownloading: true, downloadProgress: 0.456 });
    controller.accept();
    expect(view()).toMatchObject({ offerVisible: false, progressVisible: true, progress: 46 });
    // Ignored while the progress dialog shows.
    controller.accept();
    expect(fake.calls).toEqual([]);

    // The facility reports the pending update before the download has wound down.
    fake.set({ isUpdatePending: true, downloadedUpdate: { updateId: 'n' }, downloadProgress: 1 });
    // This changes the watched inputs again while the update is still pending, so the restart rule
    // runs a second time; the applying flag keeps it from calling reload twice.
    fake.set({ isDownloading: false });
    expect(fake.calls).toEqual(['reload']);
  });

  // With no error from the facility the controller makes its own, so both cases log an Error with
  // a message.
  test.each([
    ['with the facility error', new Error('disk full'), 'disk full'],
    ['without an error', undefined, 'OTA download completed without a pending update'],
  ])(
    'a running download that ends without a pending update fails %s',
    async (_, error, message) => {
      const { controller, fake, view, failures } = offered();
      fake.set({ isDownloading: true });
      controller.accept();
      fake.set({ isDownloading: false, downloadError: error });
      expect(view().progressVisible).toBe(false);
      expect(failures()).toBe(1);
      expect(warn).toHaveBeenCalledWith(
        '[UpdateManager] OTA apply failed:',
        expect.objectContaining({ message }),
      );
      // Answered: the facility's offer does not come back by itself.
      fake.set({ availableUpdate: { manifest: otaManifest('m') } });
      expect(view().offerVisible).toBe(false);
    },
  );

  // Pending is looked at before downloading, so accept() goes straight to reload and never raises
  // the progress dialog.
  test('an update already downloaded restarts at once, without the progress dialog', () => {
    const { controller, fake, view } = offered();
    fake.set({ isUpdatePending: true });
    controller.accept();
    expect(view()).toMatchObject({ offerVisible: false, progressVisible: false });
    expect(fake.calls).toEqual(['reload']);
  });

  // The rejection comes back through a promise, so the failure is counted only after the 0 ms
  // advance.
  test('a failed restart ends in the failure steps', async () => {
    const { controller, fake, view, failures } = offered();
    fake.set({ isUpdatePending: true });
    fake.script.reload = async () => {
      throw new Error('restart refused');
    };
    controller.accept();
    await jest.advanceTimersByTimeAsync(0);
    expect(failures()).toBe(1);
    expect(view().progressVisible).toBe(false);
  });

  // Nothing is pending or downloading, so the service runs the update. It makes the one reload
  // itself, and the controller must not add another.
  test('otherwise it downloads and restarts on a new update', async () => {
    const { controller, fake, view, failures } = offered();
    fake.script.fetch = async () => ({
      isNew: true,
      isRollBackToEmbedded: false,
      manifest: { id: 'n' },
    });
    controller.accept();
    expect(view().progressVisible).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.calls).toEqual(['fetch', 'reload']);
    expect(failures()).toBe(0);
  });

  // The last value says whether a warning is expected. Finding no new update is a failure to the
  // user but not an error, so only the rejected fetch is logged.
  test.each([
    ['finds no new update', async () => ({ isNew: false, isRollBackToEmbedded: false }), false],
    [
      'fails',
      async () => {
        throw new Error('offline');
      },
      true,
    ],
  ])(
    'a download that %s closes the progress dialog with the failure toast',
    async (_, fetch, logged) => {
      const { controller, fake, view, failures } = offered();
      fake.script.fetch = fetch;
      controller.accept();
      await jest.advanceTimersByTimeAsync(0);
      expect(view().progressVisible).toBe(false);
      expect(failures()).toBe(1);
      expect(fake.calls).toEqual(['fetch']);
      // Searches by text, because one of the two cases must prove that the message is absent.
      expect(warn.mock.calls.some(([text]) => text === '[UpdateManager] OTA apply failed:')).toBe(
        logged,
      );
    },
  );
});
