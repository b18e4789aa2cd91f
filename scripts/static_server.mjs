// A small static server for the built module (dist/ at "/") and the built simulated host (dist-host/ at
// "/host/"), on 127.0.0.1. Used by the browser tests and the benchmarks.
import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".map": "application/json",
};

/** The built host may put its page under host/ and its assets beside it; both layouts are served. */
export const DEFAULT_MOUNTS = [
  ["/host/", "dist-host/host"],
  ["/host/", "dist-host"],
  ["/", "dist"],
  ["/", "dist-host"],
];

/**
 * @param {{ root: string, mounts?: Array<[string, string]>, port?: number }} options
 *   mounts: [urlPrefix, folder] pairs, tried in order; the last folder serves "/".
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function startStaticServer({ root, mounts, port = 0 }) {
  const table = (mounts ?? DEFAULT_MOUNTS).map(([prefix, dir]) => [prefix, resolve(root, dir)]);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      pathname = url.pathname;
    }
    for (const [prefix, dir] of table) {
      if (!pathname.startsWith(prefix)) continue;
      let rel = pathname.slice(prefix.length);
      if (rel === "" || rel.endsWith("/")) rel += "index.html";
      const file = normalize(join(dir, rel));
      if (!file.startsWith(dir)) break;
      let stat;
      try {
        stat = statSync(file);
      } catch {
        // try the next mount
        continue;
      }
      if (!stat.isFile()) continue;
      res.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "content-length": stat.size,
        "cache-control": "no-store",
      });
      createReadStream(file).pipe(res);
      return;
    }
    res.writeHead(404, { "content-type": "text/plain" });
    res.end("not found");
  });
  return new Promise((resolvePromise) => {
    server.listen(port, "127.0.0.1", () => {
      const address = server.address();
      const actual = typeof address === "object" && address ? address.port : port;
      resolvePromise({
        url: `http://127.0.0.1:${actual}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
