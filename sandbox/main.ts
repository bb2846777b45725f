/*
 * Turns command-line options into one running sandbox server and keeps it up until a signal stops
 * it. A bad port ends the process with code 2 before anything starts, while a failure during
 * start-up reaches the final catch and ends it with code 1.
 */
import { parseArgs } from 'node:util';

import { DEFAULT_PORT, startSandbox } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      static: { type: 'string' },
      host: { type: 'string' },
      verbose: { type: 'boolean', default: false },
      // `npm start`: the dev server serves the app and sends the API here
      'api-only': { type: 'boolean', default: false },
    },
  });

  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Sandbox: bad --port "${values.port}"`);
    process.exit(2);
  }

  // A null staticDir asks for no app at all, while a missing key leaves the choice to
  // startSandbox, so unset options are spread in as nothing rather than as undefined.
  const sandbox = await startSandbox({
    port,
    ...(values['api-only']
      ? { staticDir: null }
      : values.static !== undefined
        ? { staticDir: values.static }
        : {}),
    ...(values.host !== undefined ? { host: values.host } : {}),
    ...(values.verbose ? { log: (line: string) => console.log(line) } : {}),
  });
  console.log(`Sandbox listening on ${sandbox.url}${values['api-only'] ? ' (web API only)' : ''}`);
  if (!sandbox.staticDir && !values['api-only'])
    console.error('Sandbox: no built app found, serving the API only (npm run build:sandbox)');

  // With once, a second signal of the same kind during a slow close gets Node's default handling
  // and ends the process at once.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void sandbox.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error('Sandbox: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
