/// <reference types="node" />
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type HeardRequest = {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

export type RedirectPair = {
  /** The origin that stands for the service: it answers every request with a redirect. */
  serviceOrigin: string;
  /** Another loopback port, where every redirect points. */
  awayOrigin: string;
  serviceHeard: HeardRequest[];
  awayHeard: HeardRequest[];
  /** The redirect status the service answers with (302 until set). */
  redirectWith(status: number): void;
  clear(): void;
  close(): Promise<void>;
};

function heardOf(req: IncomingMessage): Promise<HeardRequest> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('error', reject);
    req.on('end', () =>
      resolve({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: { ...req.headers },
        body: Buffer.concat(chunks).toString('utf8'),
      }),
    );
  });
}

function listen(server: Server): Promise<string> {
  return new Promise(resolve => {
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

/**
 * Two loopback servers: one that redirects every request, path and query
 * kept, to the other, which records what reaches it and answers with a
 * plain service answer. What the second one hears is what a redirect would
 * have handed to another host.
 */
export async function startRedirectPair(): Promise<RedirectPair> {
  const serviceHeard: HeardRequest[] = [];
  const awayHeard: HeardRequest[] = [];
  let status = 302;
  let awayOrigin = '';

  const away = createServer(async (req, res) => {
    awayHeard.push(await heardOf(req));
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 200, message: 'from elsewhere' }));
  });
  const service = createServer(async (req, res) => {
    serviceHeard.push(await heardOf(req));
    res.writeHead(status, { location: `${awayOrigin}${req.url ?? '/'}` });
    res.end();
  });
  awayOrigin = await listen(away);
  const serviceOrigin = await listen(service);

  const closeOne = (server: Server) =>
    new Promise<void>(resolve => {
      server.closeAllConnections();
      server.close(() => resolve());
    });

  return {
    serviceOrigin,
    awayOrigin,
    serviceHeard,
    awayHeard,
    redirectWith: next => {
      status = next;
    },
    clear: () => {
      serviceHeard.length = 0;
      awayHeard.length = 0;
    },
    close: async () => {
      await Promise.all([closeOne(service), closeOne(away)]);
    },
  };
}
