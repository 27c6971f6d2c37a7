/**
 * Test helpers: a node:http server on 127.0.0.1 (port 0) and node's http transport for the clients.
 * Under jest-expo axios resolves to its browser build, which has no transport in node.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AxiosAdapter } from 'axios';

import { setTransportAdapter } from '../../src/api/httpFactory';

export function nodeHttpAdapter(): AxiosAdapter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter(name: string): AxiosAdapter };
  return nodeAxios.getAdapter('http');
}

/** Every client made by the factory sends through node's http transport. */
export function useNodeHttp(): void {
  setTransportAdapter(nodeHttpAdapter());
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Loopback {
  url: string;
  seen: SeenRequest[];
  close(): Promise<void>;
}

export type LoopbackHandler = (req: SeenRequest, res: http.ServerResponse) => void;

/** Answers `json` to every request unless a handler is given; records what came in. */
export async function startLoopback(handler?: LoopbackHandler): Promise<Loopback> {
  const seen: SeenRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const one: SeenRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      seen.push(one);
      if (handler) handler(one, res);
      else sendJson(res, 200, { code: 1001, message: 'ok', data: null });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown, contentType = 'application/json; charset=utf-8'): void {
  res.statusCode = status;
  res.setHeader('content-type', contentType);
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}
