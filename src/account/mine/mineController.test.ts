/*
 * Runs MineController against scripted answers to check which loads may change its state. A helper
 * hands out one prepared promise per load, so a test decides when and in what order loads finish.
 * The cases cover reloading on focus, answers that arrive after a blur or after a newer load, and
 * the empty and error results.
 */
import { MineController } from './mineController';
import { deferred } from '../../net/testing/deferred';

/**
 * Each call of loadSelf takes the next answer from the front of the list. A load beyond the
 * prepared ones rejects with 'none', so an unplanned load shows up as an error state instead of
 * hanging.
 */
function controllerWith(answers: (() => Promise<unknown>)[]) {
  const loadSelf = jest.fn(() => (answers.shift() ?? (() => Promise.reject(new Error('none'))))());
  return { controller: new MineController({ loadSelf }), loadSelf };
}

test('each focus loads again through the loading view; a record makes it ready', async () => {
  const { controller, loadSelf } = controllerWith([
    () => Promise.resolve({ id: '7', nickName: 'a' }),
    () => Promise.resolve({ id: '7', nickName: 'b' }),
  ]);
  controller.focus();
  expect(controller.getSnapshot().status).toBe('loading');
  // Turns of the microtask queue let the awaited answer reach the controller. The other waits use
  // setImmediate, which runs once the pending promise callbacks are done.
  await Promise.resolve();
  await Promise.resolve();
  expect(controller.getSnapshot()).toMatchObject({ status: 'ready', record: { nickName: 'a' } });
  controller.blur();
  controller.focus();
  expect(controller.getSnapshot().status).toBe('loading');
  await new Promise(setImmediate);
  expect(controller.getSnapshot().record).toEqual({ id: '7', nickName: 'b' });
  expect(loadSelf).toHaveBeenCalledTimes(2);
});

test('a load that ends after the tab lost focus, or after a newer load, changes nothing', async () => {
  const first = deferred<unknown>();
  const second = deferred<unknown>();
  const { controller } = controllerWith([
    () => first.promise,
    () => second.promise,
    () => Promise.resolve({ id: '3' }),
  ]);
  controller.focus();
  // The blur comes before the answer, so the first load is no longer current when it resolves.
  controller.blur();
  first.resolve({ id: '1' });
  await new Promise(setImmediate);
  expect(controller.getSnapshot().status).toBe('loading');
  expect(controller.getSnapshot().record).toBeUndefined();

  controller.focus();
  // This load takes the third answer while the second, started by the focus above, is still
  // pending.
  await controller.load(false);
  // The late rejection lands in the catch branch of load, whose own check must drop it; otherwise
  // the ready card would turn into an error.
  second.reject(new Error('late'));
  await new Promise(setImmediate);
  expect(controller.getSnapshot()).toMatchObject({ status: 'ready', record: { id: '3' } });
});

test('no record gives the empty view; a failed refresh replaces the card with the error', async () => {
  const { controller } = controllerWith([
    () => Promise.resolve(undefined),
    () => Promise.resolve({ id: '1' }),
    () => Promise.reject(new Error('网络异常')),
  ]);
  controller.focus();
  await new Promise(setImmediate);
  expect(controller.getSnapshot().status).toBe('empty');
  await controller.load(false);
  expect(controller.getSnapshot().status).toBe('ready');

  // Not awaited yet: load runs up to its first await synchronously, so the state during the
  // refresh can be checked here.
  const refresh = controller.load(true);
  expect(controller.getSnapshot()).toMatchObject({ status: 'ready', refreshing: true });
  await refresh;
  expect(controller.getSnapshot()).toMatchObject({
    status: 'error',
    errorText: '网络异常',
    refreshing: false,
  });
});
