// Production builds for the benchmarks in a private folder, so that a rebuild of dist/ by a test run cannot
// change what is served half-way, and the server that serves them with the baselines beside the module.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { startStaticServer, stopStaticServer } from "../scripts/static_server.mjs";

const quiet = { logLevel: "warn", mode: "production" };

/**
 * Builds into a fresh folder: the module (dist), the simulated host (dist-host), the module with its render
 * counters for the benchmarks (dist-profiling), the baselines' pages (protocol: the same-protocol
 * pages; react: the minimal React page without a host) and, with `readable`, an unminified module for traces
 * (dist-readable), whose function names a profile can show.
 */
export async function buildBench(root, { readable = false, profiling = true } = {}) {
  const out = mkdtempSync(join(tmpdir(), "bench-build-"));
  const moduleConfig = { ...quiet, root, configFile: join(root, "vite.config.ts") };
  await build({ ...moduleConfig, build: { outDir: join(out, "dist") } });
  await build({
    ...quiet,
    root,
    configFile: join(root, "vite.host.config.ts"),
    build: { outDir: join(out, "dist-host") },
  });
  if (profiling) await buildProfiling(root, join(out, "dist-profiling"));
  if (readable)
    await build({ ...moduleConfig, build: { outDir: join(out, "dist-readable"), minify: false } });
  const page = (dir, input) =>
    build({
      ...quiet,
      configFile: false,
      root: join(root, "bench", "static", dir),
      base: "./",
      publicDir: false,
      worker: { format: "es" },
      build: {
        outDir: join(out, dir === "square_react" ? "react" : dir),
        emptyOutDir: true,
        target: "es2022",
        rollupOptions: input ? { input } : undefined,
      },
    });
  await page("square_react");
  await page("protocol", {
    static: join(root, "bench", "static", "protocol", "static.html"),
    react: join(root, "bench", "static", "protocol", "react.html"),
    paged: join(root, "bench", "static", "protocol", "paged.html"),
  });
  const main = readdirSync(join(out, "dist", "assets")).find((f) => /^module-.*\.js$/.test(f));
  if (main && readFileSync(join(out, "dist", "assets", main), "utf8").includes("jsxDEV"))
    console.warn("warning: the module was built in development mode (NODE_ENV is not production)");
  return out;
}

/**
 * The module with its render counters (the "profiling" mode keeps them in; a page that sets a counts object
 * on the frame before the module starts gets the renders of each marked subtree counted into it).
 */
export function buildProfiling(root, outDir) {
  return build({
    ...quiet,
    mode: "profiling",
    root,
    configFile: join(root, "vite.config.ts"),
    build: { outDir },
  });
}

/** The mounts of one server: the baselines under /bench/, the host at /host/, a module build at "/". */
export function benchMounts(root, out, moduleDir = "dist", hostDir = "dist-host") {
  return [
    { prefix: "/bench/react/", dir: join(out, "react") },
    { prefix: "/bench/protocol/", dir: join(out, "protocol") },
    { prefix: "/bench/covers/", dir: join(root, "host", "covers") },
    { prefix: "/bench/", dir: join(root, "bench", "static") },
    { prefix: "/host/", dir: join(out, hostDir, "host") },
    { prefix: "/", dir: join(out, moduleDir) },
  ];
}

/** Starts one server per module build; `close()` stops them and removes the builds. */
export async function serveBench(root, out, builds = ["dist"]) {
  const servers = {};
  for (const dir of builds) servers[dir] = await startStaticServer(benchMounts(root, out, dir));
  return {
    url: (dir = "dist") => servers[dir].url,
    async close() {
      for (const s of Object.values(servers)) await stopStaticServer(s.server);
      rmSync(out, { recursive: true, force: true });
    },
  };
}
