/*
 * Runs the package's start script in a child process, collects stdout and stderr in one string,
 * fetches the host address found there, then checks the whole output.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

let child: ChildProcess | undefined;
afterEach(() => {
  child?.kill();
  child = undefined;
});

describe("npm start", () => {
  it("prints the simulated host's address, which serves the host, and no stack trace without a desktop opener", async () => {
    // a PATH that holds node and nothing else: no xdg-open, no open
    const bin = mkdtempSync(join(tmpdir(), "start-bin-"));
    symlinkSync(process.execPath, join(bin, "node"));
    // what "npm start" runs, with node itself in place of the shell's lookup
    const [command, ...rest] = (
      JSON.parse(readFileSync("package.json", "utf8")).scripts.start as string
    ).split(" ");
    const args = command === "vite" ? ["node_modules/vite/bin/vite.js", ...rest] : rest;
    const proc = spawn(process.execPath, [...args, "--port", "5290"], {
      env: { ...process.env, PATH: bin, CI: "" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Stored before the first wait, so afterEach stops the server even when an expectation fails.
    child = proc;
    let out = "";
    proc.stdout?.on("data", (d) => {
      out += String(d);
    });
    proc.stderr?.on("data", (d) => {
      out += String(d);
    });
    const url = await new Promise<string>((resolve, reject) => {
      // Shorter than the test's 30 s limit, so a silent start fails with its output in the
      // message.
      const timer = setTimeout(() => reject(new Error(`no address printed:\n${out}`)), 20_000);
      const check = () => {
        const match = /http:\/\/127\.0\.0\.1:\d+\/host\//.exec(out);
        if (match) {
          clearTimeout(timer);
          resolve(match[0]);
        }
      };
      // Added after the collecting listener, so `out` already holds the new chunk; an address
      // split over two chunks still matches.
      proc.stdout?.on("data", check);
      // Once the address has resolved the promise, this rejection does nothing.
      proc.on("exit", () => reject(new Error(`exited:\n${out}`)));
    });
    const page = await (await fetch(url)).text();
    expect(page).toContain("simulated host");
    // whatever the start prints after the address (the opener's answer) has come by now
    await new Promise((r) => setTimeout(r, 1000));
    expect(out).not.toMatch(/\n\s+at |Error:|ENOENT/);
    expect(out).not.toMatch(/http:\/\/127\.0\.0\.1:\d+\/(?!host\/)/);
  }, 30_000);
});
