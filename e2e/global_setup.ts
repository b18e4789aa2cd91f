import { existsSync } from "node:fs";
import type { Server } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { hostMounts, startStaticServer } from "../scripts/static_server.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    /** Base URL of the static server: the module at "/", the host at "/host/". */
    baseUrl: string;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
let server: Server | undefined;

/**
 * Builds the module and the host once, then serves both for every browser test.
 * E2E_NO_BUILD=1 serves the dist/ and dist-host/ already there (quick reruns while only tests change).
 */
export async function setup(project: TestProject): Promise<void> {
  if (process.env.E2E_NO_BUILD !== "1") {
    // Vitest runs with NODE_ENV=test, which would give a development React build; test what ships.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = "production";
    if (!existsSync(join(root, "index.html"))) throw new Error("index.html (the module entry) is missing");
    await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn", mode: "production" });
    await build({
      root,
      configFile: join(root, "vite.host.config.ts"),
      logLevel: "warn",
      mode: "production",
    });
    process.env.NODE_ENV = nodeEnv;
  }
  for (const dir of ["dist", "dist-host/host"]) {
    if (!existsSync(join(root, dir, "index.html")))
      throw new Error(`${dir}/index.html is missing: build first`);
  }
  const started = await startStaticServer(hostMounts(root));
  server = started.server;
  project.provide("baseUrl", started.url);
}

export async function teardown(): Promise<void> {
  const s = server;
  server = undefined;
  if (!s) return;
  s.closeAllConnections();
  await new Promise<void>((resolve) => s.close(() => resolve()));
}
