// A small static server on 127.0.0.1 for the built module (dist/ at "/") and the built simulated host
// (dist-host/host/ at "/host/"). The browser tests and the benchmarks both use it.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

/** @type {Record<string, string>} */
const MIME = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

/** @typedef {{ prefix: string, dir: string }} Mount  prefix ends in "/" */

/**
 * Maps a URL path to a file inside one of the mounts; null when it would leave its folder.
 * @param {readonly Mount[]} mounts
 * @param {string} urlPath
 * @returns {string | null}
 */
export function resolvePath(mounts, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes("\0")) return null;
  const mount = [...mounts]
    .sort((a, b) => b.prefix.length - a.prefix.length)
    .find((m) => path.startsWith(m.prefix));
  if (!mount) return null;
  const root = resolve(mount.dir);
  let rest = path.slice(mount.prefix.length);
  if (rest === "" || rest.endsWith("/")) rest += "index.html";
  const file = resolve(root, normalize(rest));
  return file === root || file.startsWith(root + sep) ? file : null;
}

/**
 * Serves the mounts on 127.0.0.1 and a free port; resolves with its base URL.
 * @param {readonly Mount[]} mounts
 * @returns {Promise<{ url: string, server: import("node:http").Server }>}
 */
export async function startStaticServer(mounts) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    // "/host" without its slash would resolve the page's relative URLs against "/".
    if (url.pathname === "/host") {
      res.writeHead(301, { location: `/host/${url.search}` });
      res.end();
      return;
    }
    const file = resolvePath(mounts, url.pathname);
    if (!file || (req.method !== "GET" && req.method !== "HEAD")) {
      res.writeHead(file ? 405 : 404).end();
      return;
    }
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new Error("not a file");
      res.writeHead(200, {
        "content-type": MIME[extname(file).toLowerCase()] ?? "application/octet-stream",
        "content-length": info.size,
        "cache-control": "no-store",
      });
      if (req.method === "HEAD") res.end();
      else createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
    }
  });
  await new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ok(undefined));
  });
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("static server has no port");
  return { url: `http://127.0.0.1:${address.port}`, server };
}

/** @param {string} repoRoot @returns {Mount[]} */
export function hostMounts(repoRoot) {
  return [
    { prefix: "/host/", dir: join(repoRoot, "dist-host", "host") },
    { prefix: "/", dir: join(repoRoot, "dist") },
  ];
}

/** Closes a server, dropping kept-alive connections. @param {import("node:http").Server} server */
export function stopStaticServer(server) {
  server.closeAllConnections();
  return new Promise((r) => server.close(() => r(undefined)));
}
