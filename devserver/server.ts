// The development server: the host at "/", the app package at "/app/",
// the back-end double (or a forward to a real back end) on the server's
// own paths, and the double's control interface under "/__double/"; the
// chat service's stand-in under "/im/" (control under "/__im/"), also when
// the server's paths are forwarded to a real back end.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { extname, join, resolve, sep } from 'node:path';
import { readSettings } from '../config/settings.ts';
import { BodyError, refuseBody } from './bodies.ts';
import { Double } from './double/index.ts';
import { AREAS } from './double/areas.ts';
import { controlRefusal } from './guard.ts';
import { isPicturePath, placeholderPicture } from './pictures.ts';
import { ImStandIn } from './im/standin.ts';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Built app package and host (default dist/app and dist/host). */
  distDir?: string;
  /** Forward the server's paths to this origin instead of answering them. */
  backendUrl?: string;
  signConstant?: string;
  /** Answer every request to the server's paths (method API, endpoints, pictures) this many ms late. */
  replyDelayMs?: number;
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

/** Built assets carry a content hash in their names, so they never change. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+$/;

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * The request target as path and query. Only the path and the query are
 * taken, whatever form the target has: an absolute target
 * ("http://other/x") gives "/x", so nothing names another host.
 */
function splitTarget(raw: string): { path: string; query: string } | null {
  if (raw.startsWith('/')) {
    const at = raw.indexOf('?');
    return at < 0 ? { path: raw, query: '' } : { path: raw.slice(0, at), query: raw.slice(at) };
  }
  try {
    const url = new URL(raw);
    return /^https?:$/.test(url.protocol) ? { path: url.pathname, query: url.search } : null;
  } catch {
    return null;
  }
}

function decodePath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/**
 * The file under root that a decoded relative path names, or null when the
 * path steps out of root in any spelling (dot segments, backslashes, NUL).
 */
function fileUnder(root: string, relative: string): string | null {
  if (/[\\\0]/.test(relative)) return null;
  const parts = relative.split('/');
  if (parts.some((part) => part === '..' || part === '.')) return null;
  const target = resolve(root, ...parts.filter(Boolean));
  return target === root || target.startsWith(root + sep) ? target : null;
}

function serveFile(res: ServerResponse, root: string, relative: string): boolean {
  const target = fileUnder(root, relative);
  if (!target || !existsSync(target)) return false;
  const file = statSync(target).isDirectory() ? join(target, 'index.html') : target;
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  const cache = HASHED_ASSET.test(file) ? 'max-age=31536000, immutable' : 'no-store';
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache });
  createReadStream(file).pipe(res);
  return true;
}

/** The app's icon (the first the app manifest names) for the host's "/favicon.ico". */
function serveAppIcon(res: ServerResponse, appRoot: string): boolean {
  let icons: unknown;
  try {
    icons = (JSON.parse(readFileSync(join(appRoot, 'manifest.json'), 'utf8')) as { icons?: unknown }).icons;
  } catch {
    return false;
  }
  const first = icons && typeof icons === 'object' ? Object.values(icons)[0] : undefined;
  return typeof first === 'string' && serveFile(res, appRoot, first);
}

/** Forwards to the back end's origin with the request's own path and query, never to a host the request names. */
function forward(req: IncomingMessage, res: ServerResponse, backendOrigin: string, pathAndQuery: string): void {
  const target = new URL(backendOrigin + pathAndQuery);
  if (target.origin !== backendOrigin) {
    answer(res, 400, 'bad request target');
    return;
  }
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const upstream = send(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
  });
  upstream.on('error', (error) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    answer(res, 502, `back end unreachable: ${error.message}`);
  });
  req.pipe(upstream);
}

function backendOriginOf(address: string): string {
  const url = URL.canParse(address) ? new URL(address) : null;
  if (!url || !/^https?:$/.test(url.protocol)) throw new Error(`the back-end address is not an http(s) address: ${address}`);
  return url.origin;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const dist = resolve(options.distDir ?? process.env.DIST_DIR ?? 'dist');
  const appRoot = join(dist, 'app');
  const hostRoot = join(dist, 'host');
  const double = new Double({ signConstant: options.signConstant ?? readSettings().signConstant, areas: AREAS });
  const backendOrigin = options.backendUrl ? backendOriginOf(options.backendUrl) : undefined;
  const replyDelayMs = options.replyDelayMs ?? 0;
  const delayed = new Set<NodeJS.Timeout>();

  /** Runs a back-end answer after the configured delay (at once without one). */
  const late = (res: ServerResponse, reply: () => void): void => {
    if (replyDelayMs <= 0) {
      reply();
      return;
    }
    const timer = setTimeout(() => { delayed.delete(timer); reply(); }, replyDelayMs);
    delayed.add(timer);
    res.on('close', () => { clearTimeout(timer); delayed.delete(timer); });
  };
  const im = new ImStandIn({
    appKey: readSettings().imKey,
    // The double hands out the chat tokens ("getrongyuntoken"); one of those names its account's user.
    userForToken: (token) => double.state.accounts.find((a) => a.sms_token === token)?.user_id ?? null,
  });

  const listeningPort = (): number => {
    const address = server.address();
    return typeof address === 'object' && address ? address.port : options.port ?? 8610;
  };

  const server = createServer((req, res) => {
    const target = splitTarget(req.url ?? '/');
    const decoded = target && decodePath(target.path);
    if (!target || decoded === null) {
      answer(res, 400, 'bad request path');
      return;
    }
    const { path, query } = target;
    const fail = (error: unknown): void => {
      if (error instanceof BodyError) {
        refuseBody(req, res, error.status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }, error.message);
        return;
      }
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(String(error));
    };
    const url = new URL(`http://localhost${path.startsWith('//') ? '/' : path}${query}`);
    if (path.startsWith('/__double/') || ImStandIn.handlesControl(path)) {
      const refusal = controlRefusal(req, listeningPort());
      if (refusal) {
        answer(res, refusal.status, refusal.reason);
        req.resume();
        return;
      }
      res.setHeader('Cache-Control', 'no-store');
      const control = path.startsWith('/__double/') ? double.handleControl(req, res, url) : im.handleControl(req, res, url);
      control.catch(fail);
      return;
    }
    if (ImStandIn.handles(path)) {
      im.handle(req, res, url).catch(fail);
      return;
    }
    if (Double.handles(path) || (backendOrigin && isPicturePath(path))) {
      res.setHeader('Cache-Control', 'no-store');
      late(res, () => {
        if (backendOrigin) forward(req, res, backendOrigin, path + query);
        else double.handle(req, res, url).catch(fail);
      });
      return;
    }
    if (isPicturePath(path)) {
      late(res, () => {
        // A picture uploaded to the double is served as it came, with the type its bytes show;
        // any other path gets a drawn stand-in.
        const uploaded = double.picture(decoded);
        if (uploaded) {
          res.writeHead(200, { 'Content-Type': uploaded.type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
          res.end(uploaded.bytes);
          return;
        }
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
        res.end(placeholderPicture(decoded));
      });
      return;
    }
    if (path === '/favicon.ico') {
      if (!serveAppIcon(res, appRoot)) answer(res, 404, 'not found');
      return;
    }
    if (path === '/app') {
      res.writeHead(302, { Location: '/app/', 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (path.startsWith('/app/') && serveFile(res, appRoot, decoded.slice(5))) return;
    if (!path.startsWith('/app/') && serveFile(res, hostRoot, decoded.slice(1))) return;
    answer(res, 404, 'not found');
  });

  await new Promise<void>((done) => server.listen(options.port ?? 8610, options.host ?? '127.0.0.1', done));
  const port = listeningPort();
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}/`,
    double,
    im,
    server,
    close: () => new Promise<void>((done) => {
      for (const timer of delayed) clearTimeout(timer);
      delayed.clear();
      double.reset();
      im.reset();
      server.closeAllConnections();
      server.close(() => done());
    }),
  };
}
