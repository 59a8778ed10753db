/*
 * Starts the storefront server, prints the addresses it answers at and waits for a signal to close
 * it; a failed start ends the process with exit code 1.
 */
import { resolveSettings } from './config';
import { STORE_SLUG } from './seed';
import { startStorefront } from './server';

async function main() {
  const server = await startStorefront();
  const settings = resolveSettings();
  // Addresses that answer: the API's bare prefix is no page of its own.
  console.log(`Storefront service listening on ${server.url}`);
  console.log(`  store configuration: ${server.url}/storefront-api/stores/${STORE_SLUG}/app-config`);
  if (settings.dev) console.log(`  codes sent (development): ${server.url}/storefront-api/__dev/outbox`);
  if (settings.log && settings.logFile) console.log(`  request log: ${settings.logFile}`);
  let stopping = false;
  const stop = async () => {
    // A repeated signal is ignored while the first one is still closing the server, so close is
    // called once.
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  if (error?.code === 'EADDRINUSE') {
    // Resolved again because the settings inside main are out of scope here.
    const { host, port } = resolveSettings();
    console.error(
      `Port ${port} on ${host} is in use: stop that program, or choose another port with STOREFRONT_PORT=<port>`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});
