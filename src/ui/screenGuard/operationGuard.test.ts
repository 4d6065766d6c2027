/*
 * Checks when an operation's result may still be used, with a hand-driven session standing in for
 * the runtime's. Each table row focuses a new guard, begins one operation, applies its change and
 * asks whether that operation is still current. The tests after the table cover the session tie on
 * its own and a guard that was never focused.
 */
import { OperationGuard, type GenerationSource } from './operationGuard';

/**
 * A restart raises the number, so a captured 1 no longer equals 2. A stop leaves the number alone
 * and makes isCurrent refuse it.
 */
function session() {
  let generation = 1;
  let running = true;
  const source: GenerationSource = {
    capture: () => generation,
    isCurrent: (g) => running && g === generation,
  };
  return {
    source,
    restart: () => (generation += 1),
    stop: () => (running = false),
  };
}

describe('OperationGuard', () => {
  test.each<[string, (guard: OperationGuard, s: ReturnType<typeof session>) => void, boolean]>([
    ['nothing happened since', () => {}, true],
    ['a later operation began', (guard) => guard.begin(), false],
    ['the screen lost focus', (guard) => guard.blur(), false],
    ['focus was lost and regained', (guard) => (guard.blur(), guard.focus()), false],
    ['the session restarted', (_guard, s) => s.restart(), false],
    ['the session stopped', (_guard, s) => s.stop(), false],
    ['a copy peeked at the counter', (guard) => guard.peek(), true],
  ])('an operation is current when %s: %p', (_case, change, current) => {
    const s = session();
    const guard = new OperationGuard(s.source);
    guard.focus();
    const operation = guard.begin();
    change(guard, s);
    expect(guard.isCurrent(operation)).toBe(current);
  });

  it('keeps the session tie apart from the screen tie', () => {
    const s = session();
    const guard = new OperationGuard(s.source);
    guard.focus();
    const operation = guard.begin();
    guard.blur();
    expect(guard.isCurrent(operation)).toBe(false);
    expect(guard.isSessionCurrent(operation)).toBe(true);
    s.restart();
    expect(guard.isSessionCurrent(operation)).toBe(false);
  });

  it('counts nothing as current before the first focus', () => {
    const guard = new OperationGuard();
    expect(guard.isCurrent(guard.begin())).toBe(false);
  });
});
