// A loopback port that a test holds for its whole run and forwards to whichever server stands behind
// it at the moment. A test can stop a server and start a new one (on any free port) while the page
// keeps its address, with no gap in which another process could take the port.
import net from 'node:net';

export interface HeldPort {
  url: string;
  /** Connections from now on go to this port; `undefined` refuses them, as a stopped server would. */
  forwardTo(port: number | undefined): void;
  close(): Promise<void>;
}

export async function holdPort(): Promise<HeldPort> {
  let target: number | undefined;
  const sockets = new Set<net.Socket>();
  const track = (socket: net.Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };
  const server = net.createServer((client) => {
    track(client);
    if (target === undefined) {
      client.resetAndDestroy();
      return;
    }
    const upstream = net.connect(target, '127.0.0.1');
    track(upstream);
    client.pipe(upstream).pipe(client);
    // Either side ending or failing ends both: a stopped server drops its keep-alive connections.
    for (const [a, b] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      a.once('error', () => b.destroy());
      a.once('close', () => b.destroy());
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    forwardTo(next) {
      target = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The port of a server's `http://host:port` address. */
export function portOf(url: string): number {
  return Number(new URL(url).port);
}
