// Every test file runs with the console guard (src/testing/consoleGuard.ts): an error or warning
// written to the console fails the test that wrote it; one written while the file loads fails every
// test of the file, and one written between tests (by a timer or promise a test left) fails the
// file, naming the test before it.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { guardConsole, type AllowedMessage } from '@/testing/consoleGuard';

const ALLOWED: readonly AllowedMessage[] = [
  // @react-navigation/stack 7.12 reads React Native's InteractionManager when its card module
  // loads, and React Native 0.85 warns once that InteractionManager is deprecated.
  { method: 'warn', startsWith: 'InteractionManager has been deprecated' },
];

const guard = guardConsole(console, ALLOWED);
let lastTest: string | null = null;
const betweenTests: string[] = [];

function failWith(where: string): void {
  const failure = guard.take(where);
  if (failure) throw new Error(failure);
}

function keepBetweenTests(): void {
  const failure = guard.take(lastTest === null ? 'before the first test' : `after the test "${lastTest}" ended`);
  if (failure) betweenTests.push(failure);
}

beforeAll(() => failWith('while the test file loaded'));

beforeEach(keepBetweenTests);

// A test's screens close as soon as it ends, before the event loop turns again (the library's own
// cleanup, which runs after this hook, waits a turn first): what a screen's libraries still had
// under way, such as a list filling in its cells 50 ms after a change, a card's transition or
// the loading dots' next frame, then finds nothing mounted instead of updating a screen that no
// test looks at any more. Work a test's assertions depend on is the test's to await.
afterEach(async () => {
  lastTest = expect.getState().currentTestName ?? '';
  failWith('during the test');
  await cleanupAsync();
  failWith('while its screens closed');
});

afterAll(() => {
  keepBetweenTests();
  if (betweenTests.length) throw new Error(betweenTests.join('\n\n'));
});
