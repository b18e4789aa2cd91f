// Finding and starting Debian's Chromium for the browser tests and the benchmarks. Never downloads a browser.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";

/** CHROMIUM_PATH when set (and present), else `chromium` on PATH; null when there is none. @returns {string | null} */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  try {
    const found = execFileSync("which", ["chromium"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
    return found || null;
  } catch {
    return null;
  }
}

/** Debian's packages that give Chromium the fonts the pages are drawn with, as a phone draws them. */
export const FONT_PACKAGES = ["fonts-noto-cjk", "fonts-noto-core"];

/** Whether fontconfig (which Chromium asks) knows a font for this pattern. */
function hasFont(pattern) {
  try {
    return (
      execFileSync("fc-list", [pattern, "family"], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim() !== ""
    );
  } catch {
    return false;
  }
}

/**
 * What the browser tests lack on this machine, as one line, or null when nothing: Chromium, a Chinese font, and
 * a font with U+2E31 (the separator of the search result cards). Without the fonts Chinese text is drawn as boxes
 * of another width, and every layout figure, fitting rule and contrast pass measures text no user sees.
 * @returns {string | null}
 */
export function browserTestsMissing() {
  if (!findChromium()) return "Chromium not found (set CHROMIUM_PATH or install Debian's chromium)";
  if (!hasFont(":lang=zh") || !hasFont(":charset=2e31"))
    return `no CJK font for Chromium (fc-list :lang=zh): install Debian's ${FONT_PACKAGES.join(" and ")}`;
  return null;
}

/** Whether this run is CI's: CI set to anything but "", "false" or "0". */
export function onCi() {
  const ci = (process.env.CI ?? "").trim().toLowerCase();
  return ci !== "" && ci !== "false" && ci !== "0";
}

/** Flags that keep a headless Chromium quiet on a machine without outside network. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** @returns {Promise<import("playwright-core").Browser>} */
export function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found (set CHROMIUM_PATH or install chromium)");
  // Chromium refuses to start as root with its sandbox; users' machines keep it.
  const args = process.getuid?.() === 0 ? [...CHROMIUM_ARGS, "--no-sandbox"] : CHROMIUM_ARGS;
  return chromium.launch({ executablePath, args });
}
