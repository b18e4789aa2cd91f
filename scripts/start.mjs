#!/usr/bin/env node
// `npm start`: the module and the simulated host on a development server at 127.0.0.1. Prints the host's
// address (the module alone, at "/", is a blank page without a host) and opens it where the machine has a
// desktop opener; without one it says so, instead of a stack trace.
import { spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { createServer } from "vite";

const args = process.argv.slice(2);
const portArg = args.indexOf("--port");
const port = portArg >= 0 ? Number(args[portArg + 1]) : 5173;

/** The first desktop opener on PATH for this platform, or null. */
function findOpener() {
  if (process.platform === "win32") return null;
  const names = process.platform === "darwin" ? ["open"] : ["xdg-open"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return null;
}

function open(url) {
  if (process.env.CI || process.env.BROWSER === "none") return;
  const opener = findOpener();
  if (!opener) {
    console.log("  (no desktop opener on this machine: open the address in a browser)");
    return;
  }
  const child = spawn(opener, [url], { stdio: "ignore", detached: true });
  child.on("error", () => console.log("  (the browser could not be opened: open the address by hand)"));
  child.unref();
}

const server = await createServer({
  configFile: "vite.config.ts",
  server: { host: "127.0.0.1", port, strictPort: false, open: false },
});
await server.listen();
const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
const host = new URL("host/", base).href;
console.log(`
  Kelvora短剧 in the simulated host:  ${host}
  e.g. ${host}?route=/square&dark=1&textScale=2  (options in README.md)
  the widget gallery:                ${new URL("host/gallery/", base).href}
`);
open(host);
