/*
 * Serves the built module and host pages over HTTP on the loopback address. Each request path goes
 * through resolvePath, which picks a mount and a file inside it; the server then checks the file
 * on disk and streams it, answering 404 when either step fails. hostMounts supplies the folder
 * layout that the tests' URLs expect.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

/**
 * Keys are lower case with the dot, matching the lower-cased extname used for the lookup; other
 * extensions are sent as application/octet-stream.
 */
const MIME: Record<string, string> = {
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

export interface Mount {
  /** URL prefix, ending in "/". */
  prefix: string;
  /** Folder served under it. */
  dir: string;
}

/** Maps a URL path to a file inside one of the mounts; null when it would leave its folder. */
export function resolvePath(mounts: readonly Mount[], urlPath: string): string | null {
  let path: string;
  try {
    // Decoding comes before the folder check so that an encoded ".." is seen as one. Malformed
    // escapes such as "%zz" throw and give null.
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes("\0")) return null;
  // The longest prefix wins: "/host/a.js" matches both "/host/" and "/", and must go to the first.
  // The copy keeps sort from reordering the caller's array.
  const mount = [...mounts]
    .sort((a, b) => b.prefix.length - a.prefix.length)
    .find((m) => path.startsWith(m.prefix));
  if (!mount) return null;
  const root = resolve(mount.dir);
  let rest = path.slice(mount.prefix.length);
  if (rest === "" || rest.endsWith("/")) rest += "index.html";
  const file = resolve(root, normalize(rest));
  // The separator matters: without it, a root ending in "dist" would also accept its sibling
  // "dist-host".
  return file === root || file.startsWith(root + sep) ? file : null;
}

/** A small static server on 127.0.0.1 and a free port; resolves with its base URL. */
export async function startStaticServer(mounts: readonly Mount[]): Promise<{ url: string; server: Server }> {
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
      // Checked before any header is written, so a missing file or a folder can still be answered
      // with 404.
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
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    // Port 0 lets the system choose a free port, which is read back below.
    server.listen(0, "127.0.0.1", () => ok());
  });
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("static server has no port");
  return { url: `http://127.0.0.1:${address.port}`, server };
}

export function hostMounts(repoRoot: string): Mount[] {
  return [
    { prefix: "/host/", dir: join(repoRoot, "dist-host", "host") },
    { prefix: "/", dir: join(repoRoot, "dist") },
  ];
}
