import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

/** How a link is cut, as networks fail. */
export type Cut =
  /** Nothing gets through any more and nothing says so: a train in a tunnel. */
  | 'silent'
  /** Connections are reset and new ones refused: the server's host went away. */
  | 'refused';

export interface CuttableLink {
  /** The port on 127.0.0.1 that leads to the server. */
  readonly port: number;
  cut(how: Cut): void;
  close(): void;
}

/**
 * A TCP link on 127.0.0.1 to a server, for a client to reach it through and for a test to cut
 * it in the middle of a conversation.
 */
export async function startCuttableLink(targetPort: number): Promise<CuttableLink> {
  const sockets = new Set<Socket>();
  let silent = false;
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A reset is what a cut looks like from either end.
    socket.on('error', () => undefined);
  };
  const server = createServer((client) => {
    track(client);
    if (silent) return;
    const upstream = connect(targetPort, '127.0.0.1');
    track(upstream);
    client.on('data', (data) => void (silent || upstream.write(data)));
    upstream.on('data', (data) => void (silent || client.write(data)));
    client.on('end', () => upstream.end());
    upstream.on('end', () => client.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const close = () => {
    server.close();
    for (const socket of sockets) socket.destroy();
  };
  return {
    port: (server.address() as AddressInfo).port,
    cut: (how) => {
      if (how === 'silent') silent = true;
      else close();
    },
    close,
  };
}
