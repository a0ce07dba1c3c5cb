// The development server: the host at "/", the app package at "/app/",
// the back-end double (or a forward to a real back end) on the server's
// own paths, and the double's control interface under "/__double/".
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { extname, join, normalize, resolve } from 'node:path';
import { readSettings } from '../config/settings.ts';
import { Double } from './double/index.ts';
import './double/areas.ts';
import { isPicturePath, placeholderPicture } from './pictures.ts';
import { ImStandIn } from './im/standin.ts';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Built app package and host (default dist/app and dist/host). */
  distDir?: string;
  /** Forward the server's paths here instead of answering them. */
  backendUrl?: string;
  signConstant?: string;
}

export interface DevServer {
  url: string;
  double: Double;
  /** The chat service's stand-in. */
  im: ImStandIn;
  server: Server;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.ico': 'image/x-icon', '.map': 'application/json',
};

function serveFile(res: ServerResponse, root: string, relative: string): boolean {
  const target = normalize(join(root, relative));
  if (!target.startsWith(root)) return false;
  let file = target;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  // Built assets carry a content hash in their names, so they never change.
  const cache = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+$/.test(file) ? 'max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache });
  createReadStream(file).pipe(res);
  return true;
}

function forward(req: IncomingMessage, res: ServerResponse, backend: string): void {
  const target = new URL(req.url ?? '/', backend);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const upstream = send(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
  });
  upstream.on('error', (error) => {
    res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`back end unreachable: ${error.message}`);
  });
  req.pipe(upstream);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const dist = resolve(options.distDir ?? process.env.DIST_DIR ?? 'dist');
  const appRoot = join(dist, 'app');
  const hostRoot = join(dist, 'host');
  const double = new Double({ signConstant: options.signConstant ?? readSettings().signConstant });
  const backend = options.backendUrl;
  const im = new ImStandIn({
    appKey: readSettings().imKey,
    accountForToken: (token) => double.state.accounts.find((a) => a.sms_token === token) ?? null,
  });

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const fail = (error: unknown): void => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(String(error));
    };
    if (path.startsWith('/__double/')) {
      double.handleControl(req, res, url).catch(fail);
      return;
    }
    if (ImStandIn.handles(path)) {
      im.handle(req, res, url).catch(fail);
      return;
    }
    if (Double.handles(path) || (backend && isPicturePath(path))) {
      if (backend) forward(req, res, backend);
      else double.handle(req, res, url).catch(fail);
      return;
    }
    const uploaded = isPicturePath(path) ? double.picture(decodeURIComponent(path)) : undefined;
    if (uploaded) {
      res.writeHead(200, { 'Content-Type': uploaded.type, 'Cache-Control': 'no-store' });
      res.end(uploaded.bytes);
      return;
    }
    if (isPicturePath(path)) {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
      res.end(placeholderPicture(path));
      return;
    }
    if (path === '/app' ) {
      res.writeHead(302, { Location: '/app/' });
      res.end();
      return;
    }
    if (path.startsWith('/app/') && serveFile(res, appRoot, decodeURIComponent(path.slice(5)))) return;
    if (!path.startsWith('/app/') && serveFile(res, hostRoot, decodeURIComponent(path.slice(1)))) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
  });

  await new Promise<void>((done) => server.listen(options.port ?? 8610, options.host ?? '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}/`,
    double,
    im,
    server,
    close: () => new Promise<void>((done) => {
      double.reset();
      im.reset();
      server.closeAllConnections();
      server.close(() => done());
    }),
  };
}
