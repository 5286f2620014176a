// `npm start`: serves the local network on this machine and prints where to open it.
import { DEFAULT_PORT } from './app_config';
import { startAppServer } from './app_server';
import { DEPLOYMENT_ABOUT, DEPLOYMENT_OPERATOR, unsetValues } from './deployment';
import { KIT_DIR } from './founding_kit';
import { NOT_SET } from '../src/app/session/session_config';

const port = process.env['PORT'] === undefined ? DEFAULT_PORT : Number(process.env['PORT']);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env['PORT']}`);
  process.exit(1);
}
const server = await startAppServer({ kitDir: KIT_DIR, port });
console.log(`Velmo is served at ${server.url}`);
console.log(`  local Nostr relay: ${server.relayUrl}`);
console.log(`  another phone in the same browser: ${server.url}?phone=2`);
if (server.fresh) {
  console.log("\nA new local network was made (kept in .founding/). The founder's 16 words, shown only this once:");
  console.log(`\n  ${server.words}\n`);
  console.log('Write them down: "Ya tengo cuenta: recuperarla" with them makes a phone the founder.');
}
const unset = unsetValues(DEPLOYMENT_ABOUT, DEPLOYMENT_OPERATOR);
if (unset.length > 0) {
  console.log(`\nNot set in this build, so shown as "${NOT_SET}" (set them in orvel/scripts/deployment.ts):`);
  console.log(`  ${unset.join(', ')}.`);
}
console.log('Stop with Ctrl+C.');

const stop = () => {
  void server.close().finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
