import net from 'node:net';

/** Sends `head` on a new connection, then nothing more; gives what came back and when it closed. */
export function stall(
  port: number,
  head: string,
): Promise<{ answer: string; closedAfterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - started }));
  });
}

/** Sends raw bytes on a new connection and gives everything that came back until it closed. */
export function exchange(port: number, bytes: string): Promise<string> {
  return stall(port, bytes).then(({ answer }) => answer);
}
