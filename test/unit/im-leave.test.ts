// @vitest-environment jsdom
// A page that goes away ends its chat connection.
import { createServer } from 'node:http';
import { expect, test, vi } from 'vitest';
import { HttpImClient } from '../../platform/im/client.ts';
import { ImStandIn } from '../../devserver/im/standin.ts';

test('leaving the page disconnects through a beacon', async () => {
  const standIn = new ImStandIn({ appKey: 'k', userForToken: (t) => (t === 'im-88' ? '88' : null) });
  const server = createServer((req, res) => void standIn.handle(req, res, new URL(req.url ?? '/', 'http://localhost')));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const serviceUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im`;
  const beacons: string[] = [];
  Object.defineProperty(navigator, 'sendBeacon', {
    configurable: true,
    value: (url: string, body: string) => {
      beacons.push(url);
      void fetch(url, { method: 'POST', body });
      return true;
    },
  });
  try {
    const client = new HttpImClient();
    client.init('k', { serviceUrl });
    await new Promise<void>((resolve, reject) => client.connect('im-88', { onSuccess: () => resolve(), onError: reject }));
    expect(standIn.isConnected('88')).toBe(true);
    window.dispatchEvent(new Event('pagehide'));
    // The client drops its user while the event is being handled, so this holds at once. The
    // service hears of it through a request and has to be polled.
    expect(client.userId).toBeNull();
    await vi.waitFor(() => expect(standIn.isConnected('88')).toBe(false));
    // Exactly one beacon: leaving the page must not send the disconnect twice.
    expect(beacons).toEqual([`${serviceUrl}/disconnect`]);
  } finally {
    // The stream may still be open if an expectation failed, so connections are cut before close()
    // is awaited.
    standIn.reset();
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }
});
