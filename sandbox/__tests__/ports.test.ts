/** @jest-environment node */
import http from 'node:http';
import net from 'node:net';

import { checkPortsFree, listenOn, PortTaken, portTakenText } from '@sandbox/main';

/** A port of this machine held by a plain listener until `release` (the port is the system's pick). */
async function heldPort(): Promise<{ port: number; release: () => Promise<void> }> {
  const server = net.createServer();
  // Waits for the listening callback, because address() gives the chosen port only once the server
  // is bound.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return { port, release: () => new Promise((resolve) => server.close(() => resolve())) };
}

const answer = () => new Response('ok');

describe('a port the sandbox needs', () => {
  it('that is taken is named, and the check lets go of the ports it opened', async () => {
    const taken = await heldPort();
    // Taken while the first port is still held, so the two numbers must differ. Releasing it
    // leaves a port number that was free a moment ago.
    const free = await heldPort();
    await free.release();
    try {
      // The catch turns the rejection into a value to inspect. Had the check passed, err would not
      // be a PortTaken and the next expectation would fail.
      const err = await checkPortsFree([
        { port: free.port, holder: 'the auth host' },
        { port: taken.port, holder: 'the message host' },
      ]).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(PortTaken);
      expect(err).toMatchObject({ port: taken.port, holder: 'the message host' });
      expect(portTakenText(err as PortTaken)).toMatch(new RegExp(`^Port ${taken.port} \\(the message host\\) is taken`));
      // The free port was opened for the check and let go again.
      const again = await listenOn(free.port, 'the auth host', answer);
      // Waits for the close, so the listener does not outlive the test.
      await new Promise((resolve) => again.close(resolve));
    } finally {
      // Runs even when an expectation fails, as a listener left open could keep the test process
      // alive.
      await taken.release();
    }
  });

  it('that is free is listened on and answers', async () => {
    const { port, release } = await heldPort();
    await release();
    const server = await listenOn(port, 'the layout host', answer);
    try {
      // Gathers the answer chunk by chunk and resolves at its end; a refused connection rejects,
      // so the test fails at once instead of waiting for its timeout.
      const text = await new Promise<string>((resolve, reject) =>
        http.get(`http://127.0.0.1:${port}/`, (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve(body));
        }).on('error', reject),
      );
      expect(text).toBe('ok');
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
