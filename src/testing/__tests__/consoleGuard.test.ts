/*
 * Tests guardConsole on a plain object with error and warn methods, leaving the real console out
 * of it. The guard collects what is written through those methods, and take hands it over as one
 * failure text, or null when nothing unexpected came.
 */
import { guardConsole } from '@/testing/consoleGuard';

/**
 * A new target and guard for each call, so no message carries over between cases.
 */
function guarded() {
  const target = { error: (..._args: unknown[]) => undefined, warn: (..._args: unknown[]) => undefined };
  // An allowance needs both the method and the beginning of the text to match.
  const guard = guardConsole(target, [{ method: 'warn', startsWith: 'InteractionManager has been deprecated' }]);
  return { target, guard };
}

describe('console guard', () => {
  it('turns errors and warnings into one failure text, formatted as the console would, then starts afresh', () => {
    const { target, guard } = guarded();
    expect(guard.take('during the test')).toBeNull();
    target.error('An update to %s inside a test was not wrapped in act(...).', 'RootGate');
    target.warn('Passing an object', { name: 'x' });
    const failure = guard.take('during the test')!;
    expect(failure).toMatch(/^2 unexpected console message\(s\) during the test:/);
    expect(failure).toContain('console.error: An update to RootGate inside a test was not wrapped in act(...).');
    expect(failure).toContain("console.warn: Passing an object { name: 'x' }");
    // Where each message was written from.
    expect(failure).toContain('consoleGuard.test.ts');
    // The first take emptied the collection, so the same messages are not reported twice.
    expect(guard.take('during the test')).toBeNull();
  });

  it.each([
    { name: 'an allowed warning', method: 'warn' as const, text: 'InteractionManager has been deprecated and will be removed', fails: false },
    { name: 'the allowed text as an error', method: 'error' as const, text: 'InteractionManager has been deprecated and will be removed', fails: true },
    { name: 'the allowed text inside another warning', method: 'warn' as const, text: 'Note: InteractionManager has been deprecated', fails: true },
  ])('$name fails the test: $fails', ({ method, text, fails }) => {
    const { target, guard } = guarded();
    target[method](text);
    // A single message was written, so a text here means that it was not allowed.
    expect(guard.take('during the test') !== null).toBe(fails);
  });
});
