// `npm start`: builds the browser bundle for PORT (8080 by default), then runs
// the service simulator on 127.0.0.1:PORT, serving that bundle beside the
// service's endpoints, so the app in the browser talks to it on one origin;
// the service's pages (ad pages …) come from its page origin on 127.0.0.2 and
// PAGE_PORT (PORT + 1 by default), never from the app's own host.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { buildWeb, distDir, PAGE_HOST, portFrom, rootDir } from '../web/build.mjs';

async function main() {
  const port = portFrom(process.env.PORT);
  const pagePort = portFrom(process.env.PAGE_PORT, port + 1);
  await buildWeb({ port, pagePort });
  const { startSimulator } = await tsImport(
    pathToFileURL(path.join(rootDir, 'simulator/server.ts')).href,
    import.meta.url,
  );
  const sim = await startSimulator({ port, pagePort, pageHost: PAGE_HOST, webRoot: distDir });
  console.log(`Tolvane simulator at ${sim.baseUrl} (pages at ${sim.pageOrigin})`);
  console.log(`Open ${sim.baseUrl} in a browser (Ctrl+C stops).`);
  let stopping = false;
  const stop = () => {
    if (stopping) {
      return;
    }
    stopping = true;
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch(error => {
  const message = error instanceof Error ? error.message : String(error);
  if (error?.code === 'EADDRINUSE') {
    console.error('A port is taken; choose others with PORT=… (and PAGE_PORT=…)');
  } else {
    console.error(`npm start failed: ${message}`);
  }
  process.exit(1);
});
