/**
 * Errors and warnings that a test writes to the console fail it (the Jest setup wires this guard
 * into every test file's hooks). React's act() warnings, a library's deprecation notice or a
 * component's complaint about its props each say that something ran differently than the test
 * believes, so none of them is left to scroll by. A test that expects a message spies on the
 * console method, gives it an implementation and asserts the call:
 *
 *   const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
 *   …
 *   expect(error).toHaveBeenCalledWith(expect.stringContaining('…'));
 *   error.mockRestore();
 */
import { format } from 'node:util';

export type GuardedMethod = 'error' | 'warn';

/** A message that is not ours to mend, known by how it begins; it is dropped without a failure. */
export interface AllowedMessage {
  method: GuardedMethod;
  startsWith: string;
}

export interface ConsoleGuard {
  /** The messages written since the last call, as one failure text (null when there were none). */
  take(where: string): string | null;
}

const GUARDED: readonly GuardedMethod[] = ['error', 'warn'];

/** React's own frames, which every act() warning starts with and which name no cause. */
const REACT_FRAME = /node_modules\/(react|react-test-renderer)\//;

/** The frames of the call that wrote the message, without the guard's and React's own. */
function callerStack(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(3);
  return frames.filter((f) => !REACT_FRAME.test(f)).slice(0, 15).join('\n');
}

/** Replaces `error` and `warn` of the console with recorders of unexpected messages. */
export function guardConsole(target: Pick<Console, GuardedMethod>, allowed: readonly AllowedMessage[]): ConsoleGuard {
  const written: string[] = [];
  for (const method of GUARDED) {
    target[method] = (...args: unknown[]) => {
      const text = format(...args);
      if (allowed.some((a) => a.method === method && text.startsWith(a.startsWith))) return;
      written.push(`console.${method}: ${text}\n${callerStack()}`);
    };
  }
  return {
    take(where) {
      if (!written.length) return null;
      const messages = written.splice(0);
      return `${messages.length} unexpected console message(s) ${where}:\n\n${messages.join('\n\n')}`;
    },
  };
}
