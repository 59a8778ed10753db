import { startStorefront } from './server';

async function main() {
  const server = await startStorefront();
  console.log(`Storefront service listening on ${server.url} (API at ${server.url}/storefront-api)`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
