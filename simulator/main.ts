/*
 * Starts the simulator on the port given in PORT, or on startSimulator's own choice when that is
 * unset or empty, and closes it on SIGINT or SIGTERM, exiting with 1 if starting or closing fails.
 */
import { startSimulator } from './server';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : undefined;
  if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535)) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const sim = await startSimulator({ port });
  console.log(`Tolvane simulator at ${sim.baseUrl} (pages at ${sim.pageOrigin})`);
  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch(e => {
  console.error(`simulator failed to start: ${(e as Error).message}`);
  process.exit(1);
});
