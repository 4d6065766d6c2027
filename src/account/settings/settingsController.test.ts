/*
 * Runs the settings controller without a screen, against plain functions in place of the services.
 * Each case gets a new controller and a list that collects its toasts, then compares snapshots and
 * toasts after each step. Promises settled by hand hold a save or a load open, so the state in
 * between can be checked and answers can arrive in a chosen order. The cases cover how a switch
 * value is read, the rollback of a refused save, overlapping loads and the outcomes of a manual
 * update check.
 */
import { SettingsController, settingValue, type ManualCheckResult } from './settingsController';
import { deferred } from '../../net/testing/deferred';

/**
 * Overrides are spread last, so a test replaces just the dependencies it cares about.
 */
function setUp(overrides: Partial<ConstructorParameters<typeof SettingsController>[0]> = {}) {
  const toasts: string[] = [];
  const controller = new SettingsController({
    loadSelf: async () => ({ id: '1', isAudioTip: true }),
    setAudioTip: async () => undefined,
    setManualApprove: async () => undefined,
    checkForUpdateManually: async () => 'latest',
    nativeVersion: () => null,
    toast: (text) => toasts.push(text),
    // The angle brackets show that a text went through t() and was not passed on as a bare key.
    t: (key) => `<${key}>`,
    ...overrides,
  });
  return { controller, toasts };
}

test.each([
  [{ isAudioTip: true }, true],
  [{ isAudioTip: 2 }, true],
  [{ isAudioTip: 0 }, false],
  [{ isAudioTip: false }, false],
  [{ isAudioTip: 'true' }, false],
  [{}, false],
])('switch value of %j is %s', (record, on) => {
  expect(settingValue(record, 'audioTip')).toBe(on);
});

test('a refused switch goes back with the failure message; while one saves, neither moves', async () => {
  // Keeps the save unanswered until reject() below, so the optimistic value and `pending` can be
  // seen.
  const save = deferred<unknown>();
  const setManualApprove = jest.fn(async () => undefined);
  const { controller, toasts } = setUp({ setAudioTip: () => save.promise, setManualApprove });
  await controller.load(false);
  // setUp's nativeVersion answers null, so the default version is expected.
  expect(controller.getSnapshot()).toMatchObject({ status: 'ready', versionText: '1.0.0' });

  const saving = controller.updateSetting('audioTip', false);
  expect(settingValue(controller.getSnapshot().record, 'audioTip')).toBe(false);
  expect(controller.getSnapshot().pending).toBe('audioTip');
  // Resolves at once: `pending` is still 'audioTip', so the call returns before it reaches the
  // service.
  await controller.updateSetting('manualApprove', true);
  expect(setManualApprove).not.toHaveBeenCalled();

  save.reject(new Error('该设置暂不可修改'));
  await saving;
  expect(settingValue(controller.getSnapshot().record, 'audioTip')).toBe(true);
  expect(controller.getSnapshot().pending).toBeUndefined();
  expect(toasts).toEqual(['该设置暂不可修改']);

  // Shows that the failed save released the lock, as the other switch now saves.
  await controller.updateSetting('manualApprove', true);
  expect(setManualApprove).toHaveBeenCalledWith(true);
  expect(settingValue(controller.getSnapshot().record, 'manualApprove')).toBe(true);
  expect(toasts).toHaveLength(1);
});

test('only the newest load applies, whichever answers last', async () => {
  const first = deferred<unknown>();
  // Taken in call order: the first load waits on `first`, the second answers straight away.
  const answers = [() => first.promise, async () => ({ id: '1', isManualApprove: 1 })];
  const { controller } = setUp({
    loadSelf: () => answers.shift()!(),
    nativeVersion: () => '2.3.4',
  });
  const older = controller.load(false);
  await controller.load(true);
  // The older load answers last with 0. If it were applied, the switch would read false instead of
  // the true that came from 1.
  first.resolve({ id: '1', isManualApprove: 0 });
  await older;
  expect(settingValue(controller.getSnapshot().record, 'manualApprove')).toBe(true);
  expect(controller.getSnapshot()).toMatchObject({ refreshing: false, versionText: '2.3.4' });
});

test.each<[ManualCheckResult | Error, string[]]>([
  ['disabled', ['<upgrade.checkDisabled>']],
  ['failed', ['<upgrade.checkFailed>']],
  ['latest', ['<upgrade.alreadyLatestMessage>']],
  ['update', []],
  [new Error('boom'), ['<upgrade.checkFailed>']],
])('a manual check answered %s shows %j', async (answer, shown) => {
  // The thrown case logs through console.error; the mock keeps that out of the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { controller, toasts } = setUp({
    checkForUpdateManually: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  const check = controller.handleCheckUpdate();
  expect(controller.getSnapshot().checking).toBe(true);
  // The first check is still running, so this call returns early. Without that guard the expected
  // single toast would appear twice.
  await controller.handleCheckUpdate();
  await check;
  expect(toasts).toEqual(shown);
  expect(controller.getSnapshot().checking).toBe(false);
  error.mockRestore();
});
