// Prints a TCP port that is free on 127.0.0.1 right now. Run as a child process so that
// synchronous callers (the Playwright config) can pick a port without an event loop turn.
import { createServer } from 'node:net';

const server = createServer();
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  server.close(() => {
    process.stdout.write(`${port}\n`);
  });
});
server.on('error', (error) => {
  console.error(error);
  process.exit(1);
});
