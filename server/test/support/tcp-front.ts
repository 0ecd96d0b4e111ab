import net from 'node:net';

import type { Owner } from './gateway-harness';

export interface TcpFront {
  /** The loopback port this front holds for as long as its owner lives. */
  port: number;
  /**
   * Where new connections go: a TCP port or a Unix socket path; null refuses them (reset at
   * once, as a closed port would). Connections already open to the old target are cut.
   */
  pointAt(target: number | string | null): void;
}

/**
 * A loopback port held by the test itself in front of a server that stops and starts again: the
 * server may come back anywhere, and no other process can take the port in between.
 */
export async function tcpFront(owner: Owner): Promise<TcpFront> {
  let target: number | string | null = null;
  const open = new Set<net.Socket>();
  const server = net.createServer((client) => {
    if (target === null) {
      client.resetAndDestroy();
      return;
    }
    const upstream = typeof target === 'number' ? net.connect(target, '127.0.0.1') : net.connect(target);
    open.add(client);
    const cut = () => {
      open.delete(client);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', cut).on('close', cut);
    upstream.on('error', cut).on('close', cut);
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  owner.after(
    () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  );
  return {
    port: (server.address() as net.AddressInfo).port,
    pointAt(next) {
      target = next;
      for (const socket of open) socket.destroy();
    },
  };
}
