/*
 * Exercises the update service with fakes at its edges: the transport records requests and gives
 * scripted outcomes, the facility records its calls, and alerts and link addresses land in arrays.
 * `setup` wires these into a fresh service, so listeners and records are not carried from one test
 * to the next. What the facility does on check, fetch or reload is chosen by assigning to its
 * `script` after `setup`. Console warnings and infos are silenced and spied on around each test,
 * which lets tests assert on the log lines too.
 */
import type { HttpTransportRequest } from './httpTransport';
import type { LinkOpener } from './platform/linkingTypes';
import { fakeTransport, type Outcome } from './testing/fakeHttp';
import { fakeUpdateFacility, type FakeUpdateFacilityOptions } from './testing/fakeUpdateFacility';
import { buildOtaPrompt, isNewerVersion, UpdateService, type UpdatePrompt } from './updateService';

/**
 * Serialises the body because the service parses the answer's text itself; a `runtimeVersion` of 2
 * therefore arrives as a JSON number, not as text.
 */
const release = (body: unknown, status = 200): Outcome => ({ status, body: JSON.stringify(body) });

function setup(
  options: {
    /**
     * Left out, the host answers 204, which the release check takes as "no release".
     */
    server?: (request: HttpTransportRequest) => Outcome;
    facility?: FakeUpdateFacilityOptions;
    /**
     * Replaces single methods of the recording opener. A replaced method no longer records its
     * addresses; the other one still does.
     */
    links?: Partial<LinkOpener>;
  } = {},
) {
  const http = fakeTransport(options.server ?? (() => ({ status: 204, body: '' })));
  const facility = fakeUpdateFacility(options.facility);
  const alerts: string[] = [];
  const opened: string[] = [];
  const asked: string[] = [];
  const service = new UpdateService({
    facility: facility.facility,
    transport: http.transport,
    otaBaseUrl: 'https://update.test',
    // Title and message share one string, so a single comparison covers both and the number of
    // alerts.
    alert: (title, message) => alerts.push(`${title}: ${message}`),
    // Keys come back unchanged, so expectations name translation keys and hold in whatever
    // language is set.
    translate: (key) => key,
    links: {
      // Kept apart from `opened`, so a test can show that a refused address was not even asked
      // about.
      canOpenURL: async (url) => {
        asked.push(url);
        return true;
      },
      openURL: async (url) => {
        opened.push(url);
      },
      ...options.links,
    },
  });
  return { service, http, facility, alerts, opened, asked };
}

let warn: jest.SpyInstance;
let info: jest.SpyInstance;
beforeEach(() => {
  // Still records calls while printing nothing, so failures provoked on purpose do not fill the
  // test output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  info.mockRestore();
  // Done here and not in the test that installs fake timers, so real timers return even when an
  // expectation there throws.
  jest.useRealTimers();
});

// Numeric segments compare as integers, and blank or missing ones count as 0: "1.10" beats "1.9"
// because 10 > 9, and "1..1" reads as 1, 0, 1, above 1.0.0. A segment such as "0-beta" is no
// integer, so any difference in text counts as newer, even "1.0.0-beta" against "1.0.0". The row
// ending in 99 and 98 exceeds what a plain number holds exactly and would come out equal without
// BigInt.
test.each([
  ['1.10', '1.9', true],
  ['1.2', '1.2.0', false],
  ['2', '10', false],
  ['1.0.0-beta', '1.0.0', true],
  ['1.0.0', '1.0.0', false],
  ['1.0.0-beta', '1.0.0-beta', false],
  [' 1 . 3 ', '1.2', true],
  ['1..1', '1.0.0', true],
  ['+2', '1', true],
  ['-1', '0', false],
  ['1.99999999999999999999', '1.99999999999999999998', true],
  ['', '0', false],
])('isNewerVersion(%j, %j) is %s', (candidate, current, expected) => {
  expect(isNewerVersion(candidate, current)).toBe(expected);
});

describe('release check', () => {
  test('asks the update host with the channel encoded and only an accept header', async () => {
    // The channel needs escaping in three ways: the space becomes %20, the slash %2F, and é its
    // two UTF-8 bytes %C3%A9.
    const { service, http } = setup({ facility: { currentlyRunning: { channel: 'beta 1/é' } } });
    await service.checkPackageUpdate();
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      'https://update.test/api/app-release?platform=android&channel=beta%201%2F%C3%A9',
    );
    // Compares the whole header object, so one added header, an access token for instance, fails
    // the test.
    expect(request.headers).toEqual({ accept: 'application/json' });
  });

  // Above 1.2.0, the running version these rows count on; the row with the same runtime version
  // expects null for that reason.
  const newer = { runtimeVersion: '1.3.0', downloadUrl: 'https://cdn.test/app.apk' };
  // `runtimeVersion` alone decides whether there is an offer; `version` is only what gets shown
  // and falls back to it, so the number 2 without a `version` is offered as "2". Forcing does not
  // make an equal version an offer. Blank notes are dropped before joining, notes that are no list
  // give "", and only the boolean `true` forces, not the text "true".
  test.each<[string, Outcome, UpdatePrompt | null]>([
    ['204', { status: 204, body: '' }, null],
    [
      'a newer release',
      release({ ...newer, version: '1.3.1', changeLog: ['修复', '', '优化'] }),
      {
        kind: 'package',
        version: '1.3.1',
        content: '修复\n优化',
        downloadUrl: 'https://cdn.test/app.apk',
        forceUpdate: false,
      },
    ],
    [
      'a forced one with numbers and no version',
      release({ runtimeVersion: 2, downloadUrl: 'https://cdn.test/a.apk', forceUpdate: true }),
      {
        kind: 'package',
        version: '2',
        content: '',
        downloadUrl: 'https://cdn.test/a.apk',
        forceUpdate: true,
      },
    ],
    [
      'forceUpdate "true" as text and notes that are no list',
      release({ ...newer, forceUpdate: 'true', changeLog: '修复' }),
      {
        kind: 'package',
        version: '1.3.0',
        content: '',
        downloadUrl: 'https://cdn.test/app.apk',
        forceUpdate: false,
      },
    ],
    [
      'the same runtime version, forced',
      release({ ...newer, runtimeVersion: '1.2.0', forceUpdate: true }),
      null,
    ],
    [
      'a newer one without download address',
      release({ runtimeVersion: '1.3.0', downloadUrl: '' }),
      null,
    ],
    ['no runtime version', release({ downloadUrl: 'https://cdn.test/a.apk' }), null],
  ])('%s', async (_, outcome, expected) => {
    const { service } = setup({ server: () => outcome });
    await expect(service.checkPackageUpdate()).resolves.toEqual(expected);
  });

  // These reject instead of giving null, which lets the manual check tell "failed" from "latest".
  // A 302 fails because only 2xx passes, and a JSON `null` is refused before its fields are read,
  // which would otherwise throw a less telling TypeError.
  test.each<[string, Outcome, string | RegExp]>([
    ['500', { status: 500, body: 'oops' }, 'app-release HTTP 500'],
    ['302', { status: 302, body: '' }, 'app-release HTTP 302'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /JSON/],
    ['null', { status: 200, body: 'null' }, 'app-release answered null'],
    [
      'a network failure',
      { fail: new TypeError('Network request failed') },
      'Network request failed',
    ],
  ])('fails on %s', async (_, outcome, message) => {
    const { service } = setup({ server: () => outcome });
    await expect(service.checkPackageUpdate()).rejects.toThrow(message);
  });

  test('a hung request is aborted after 60000 ms and the manual check reports "failed"', async () => {
    // Must come before the check starts, as the time-out is set together with the request.
    jest.useFakeTimers();
    const { service, http } = setup({ server: () => 'hang' });
    const check = service.checkPackageUpdate();
    // Both handlers are attached before the clock moves. The rejection happens while the timers
    // advance, and with no handler by then Node would report it as unhandled.
    const outcome = check.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // One millisecond short of the limit the request is still alive; the next step reaches exactly
    // 60000.
    await jest.advanceTimersByTimeAsync(59999);
    expect(http.requests[0].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('app-release timed out after 60000 ms');
    // The caller's rejection and the transport's signal are separate effects of the same timer, so
    // each is checked.
    expect(http.requests[0].signal.aborted).toBe(true);

    // The second request has a timer of its own, hence another full 60000 ms. Here the same
    // time-out becomes a result instead of a rejection.
    const manual = service.checkForUpdateManually();
    await jest.advanceTimersByTimeAsync(60000);
    await expect(manual).resolves.toBe('failed');
  });

  test('does not ask the host while checks are switched off', async () => {
    // Version 9 would be offered if the host were asked, so the null below can only come from the
    // switch. The service is built by hand because `setup` has no option for `checkEnabled`.
    const http = fakeTransport(() =>
      release({ runtimeVersion: '9', downloadUrl: 'https://x.test/a' }),
    );
    const service = new UpdateService({
      facility: fakeUpdateFacility().facility,
      transport: http.transport,
      checkEnabled: false,
    });
    await expect(service.checkPackageUpdate()).resolves.toBeNull();
    await expect(service.checkForUpdateManually()).resolves.toBe('disabled');
    expect(http.requests).toHaveLength(0);
  });
});

describe('combined and manual checks', () => {
  const otaManifest = {
    id: 'ota-7',
    createdAt: '2024-05-01T08:00:00.000Z',
    metadata: { message: '新功能' },
    extra: { forceUpdate: true },
  };
  const newRelease = () =>
    release({ runtimeVersion: '1.3.0', downloadUrl: 'https://cdn.test/a.apk' });

  test('with the facility disabled the manual check is "disabled" and nothing is asked', async () => {
    const { service, http, facility } = setup({
      server: newRelease,
      facility: { isEnabled: false },
    });
    // The switch and the facility are independent: checks are switched on here, yet the combined
    // check stops because the facility is disabled, before either source is asked.
    expect(service.isCheckEnabled()).toBe(true);
    expect(service.isAvailable()).toBe(false);
    await expect(service.checkForUpdate()).resolves.toBeNull();
    await expect(service.checkForUpdateManually()).resolves.toBe('disabled');
    expect(http.requests).toHaveLength(0);
    expect(facility.calls).toEqual([]);
  });

  test('an over-the-air update wins over a release and reaches every listener, a failing one too', async () => {
    const { service, http, facility } = setup({ server: newRelease });
    facility.script.check = async () => ({ isAvailable: true, manifest: otaManifest });
    const seen: UpdatePrompt[] = [];
    // Registered first on purpose: if its error ended the notification, the second listener would
    // see nothing.
    service.onPrompt(() => {
      throw new Error('listener broke');
    });
    const remove = service.onPrompt((prompt) => seen.push(prompt));
    await expect(service.checkForUpdateManually()).resolves.toBe('update');
    expect(seen).toEqual([
      {
        kind: 'ota',
        content: '新功能',
        publishedAt: '2024-05-01T08:00:00.000Z',
        forceUpdate: true,
      },
    ]);
    // The release check is evaluated only when the over-the-air check gives null, so this offer
    // leaves the host unasked.
    expect(http.requests).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('[updateService] prompt listener failed:', expect.any(Error));

    // Takes off only the recording listener. The second manual check finds the update again, but
    // `seen` stays at one entry.
    remove();
    await service.checkForUpdateManually();
    expect(seen).toHaveLength(1);
  });

  test('without an over-the-air update the release decides: "update", then "latest"', async () => {
    // The server closure reads this variable at each request, so assigning to it changes the next
    // answer of the same service.
    let answer = newRelease();
    const { service, http } = setup({ server: () => answer });
    const seen: UpdatePrompt[] = [];
    service.onPrompt((prompt) => seen.push(prompt));
    await expect(service.checkForUpdateManually()).resolves.toBe('update');
    expect(seen.map((prompt) => prompt.kind)).toEqual(['package']);
    answer = { status: 204, body: '' };
    await expect(service.checkForUpdateManually()).resolves.toBe('latest');
    // One request for each manual check: the first finding is not reused for the second.
    expect(http.requests).toHaveLength(2);
  });

  test('a failing over-the-air check fails the whole check without asking the host', async () => {
    const { service, http, facility } = setup({ server: newRelease });
    // A failure is not taken for "no update": the error ends the combined check before the release
    // check begins. The direct caller gets the error itself, the manual check turns it into
    // "failed" and a warning.
    facility.script.check = async () => {
      throw new Error('no network');
    };
    await expect(service.checkForUpdate()).rejects.toThrow('no network');
    await expect(service.checkForUpdateManually()).resolves.toBe('failed');
    expect(http.requests).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('[updateService] check failed:', expect.any(Error));
  });

  test('buildOtaPrompt reads only the fields it trusts', () => {
    expect(buildOtaPrompt(undefined)).toEqual({ kind: 'ota', content: '', forceUpdate: false });
    // Values of the wrong type are dropped, not converted: the message 3 gives "" instead of "3",
    // and the text "true" does not force.
    expect(
      buildOtaPrompt({ createdAt: 5, metadata: { message: 3 }, extra: { forceUpdate: 'true' } }),
    ).toEqual({ kind: 'ota', content: '', forceUpdate: false });
  });
});

describe('applying an over-the-air update', () => {
  test('restarts only on a new download', async () => {
    const { service, facility } = setup();
    // Nothing new was downloaded, so there is nothing to restart into and `reload` must be missing
    // from the calls.
    facility.script.fetch = async () => ({ isNew: false, isRollBackToEmbedded: false });
    await expect(service.applyOtaUpdate()).resolves.toBe(false);
    expect(facility.calls).toEqual(['fetch']);

    facility.script.fetch = async () => ({
      isNew: true,
      isRollBackToEmbedded: false,
      manifest: { id: 'ota-8' },
    });
    await expect(service.applyOtaUpdate()).resolves.toBe(true);
    // The list covers both runs: one fetch from the first, then fetch and reload, in that order,
    // from the second.
    expect(facility.calls).toEqual(['fetch', 'fetch', 'reload']);
    // The first run logged a line as well, hence the look at the last call only.
    expect(info).toHaveBeenLastCalledWith('[updateService] OTA fetch result:', {
      isNew: true,
      isRollBackToEmbedded: false,
      updateId: 'ota-8',
    });
  });

  test('a failed download or restart passes to the caller', async () => {
    const { service, facility } = setup();
    facility.script.fetch = async () => {
      throw new Error('download broke');
    };
    await expect(service.applyOtaUpdate()).rejects.toThrow('download broke');
    // The download now succeeds, which leaves the restart as the sole source of the next failure.
    facility.script.fetch = async () => ({ isNew: true, isRollBackToEmbedded: false });
    facility.script.reload = async () => {
      throw new Error('restart broke');
    };
    await expect(service.applyOtaUpdate()).rejects.toThrow('restart broke');
  });
});

describe('opening a download address', () => {
  // Covers a missing address, an empty one, schemes other than the web's, and a host name without
  // a scheme. The refusal comes before `canOpenURL`, so both records stay empty.
  test.each([
    undefined,
    '',
    'javascript:alert(1)',
    'file:///sdcard/app.apk',
    'market://details?id=x',
    'cdn.test/app.apk',
  ])('%j gets the no-address alert and is never handed to the system', async (url) => {
    const { service, alerts, asked, opened } = setup();
    await expect(service.openDownloadUrl(url)).resolves.toBe(false);
    expect(alerts).toEqual(['upgrade.error: upgrade.noApkUrl']);
    expect([...asked, ...opened]).toEqual([]);
  });

  test('an address the system opens', async () => {
    const { service, alerts, opened } = setup();
    await expect(service.openDownloadUrl('https://cdn.test/app.apk')).resolves.toBe(true);
    expect(opened).toEqual(['https://cdn.test/app.apk']);
    expect(alerts).toEqual([]);
  });

  // Each row replaces one method and keeps the working other one. A refusal and an error at either
  // step end alike, in one alert and `false`, so callers need no `catch`.
  test.each<[string, Partial<LinkOpener>]>([
    ['cannot open', { canOpenURL: async () => false }],
    [
      'fails to ask',
      {
        canOpenURL: async () => {
          throw new Error('no activity');
        },
      },
    ],
    [
      'fails to open',
      {
        openURL: async () => {
          throw new Error('no activity');
        },
      },
    ],
  ])('a system that %s gets the cannot-open alert', async (_, links) => {
    const { service, alerts } = setup({ links });
    await expect(service.openDownloadUrl('https://cdn.test/app.apk')).resolves.toBe(false);
    expect(alerts).toEqual(['upgrade.error: upgrade.cannotOpenStore']);
  });
});

test('running information with and without what the facility reports', () => {
  // Goes in as a `Date` and must come out as ISO 8601 text.
  const created = new Date('2024-05-01T08:00:00.000Z');
  const full = setup({
    facility: {
      currentlyRunning: {
        updateId: 'u-1',
        runtimeVersion: '1.4.0',
        channel: 'beta',
        createdAt: created,
      },
    },
  }).service;
  expect(full.getRunningInfo()).toEqual({
    enabled: true,
    runtimeVersion: '1.4.0',
    channel: 'beta',
    updateId: 'u-1',
    isEmbeddedLaunch: false,
    createdAt: '2024-05-01T08:00:00.000Z',
  });
  // Fallbacks chain here: no native version gives 1.0.0, and the missing runtime version then
  // takes that value in turn. The channel becomes "production", and with no creation time reported
  // `createdAt` is null.
  const bare = setup({
    facility: {
      isEnabled: false,
      nativeAppVersion: null,
      currentlyRunning: {
        updateId: undefined,
        runtimeVersion: undefined,
        channel: undefined,
        isEmbeddedLaunch: true,
      },
    },
  }).service;
  expect(bare.getCurrentVersion()).toBe('1.0.0');
  expect(bare.getRunningInfo()).toEqual({
    enabled: false,
    runtimeVersion: '1.0.0',
    channel: 'production',
    isEmbeddedLaunch: true,
    createdAt: null,
  });
});
