/*
 * Checks the CI switch and the browser-test precheck by stubbing environment variables, so the
 * results do not depend on the browser or fonts installed here.
 */
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserTestsMissing, FONT_PACKAGES, onCi } from "./chromium.mjs";

afterEach(() => {
  // Otherwise a stubbed PATH or CI would leak into the next test.
  vi.unstubAllEnvs();
});

describe("what the browser tests need of the machine", () => {
  it.each([
    ["true", true],
    ["1", true],
    ["yes", true],
    ["", false],
    ["false", false],
    ["FALSE", false],
    ["0", false],
  ])("CI=%j counts as CI: %s", (value, expected) => {
    vi.stubEnv("CI", value);
    expect(onCi()).toBe(expected);
  });

  /** A PATH whose fc-list prints `families` for every pattern (none when empty). */
  function fontconfigPrinting(families: string): string {
    const dir = mkdtempSync(join(tmpdir(), "fc-"));
    const file = join(dir, "fc-list");
    // PATH will hold this directory alone, hence the absolute /bin/sh; `families` must contain no
    // single quote.
    writeFileSync(file, `#!/bin/sh\nprintf '%s' '${families}'\n`);
    chmodSync(file, 0o755);
    return dir;
  }

  it("names the font packages when fontconfig knows no Chinese font, and nothing once it does", () => {
    // Any existing file passes the Chromium check, which never runs it.
    vi.stubEnv("CHROMIUM_PATH", process.execPath);
    vi.stubEnv("PATH", fontconfigPrinting(""));
    const line = browserTestsMissing();
    for (const pkg of FONT_PACKAGES) expect(line).toContain(pkg);
    vi.stubEnv("PATH", fontconfigPrinting("Noto Sans CJK SC"));
    expect(browserTestsMissing()).toBeNull();
  });

  it("says Chromium is missing before anything else", () => {
    // A set but absent path yields null without a search of PATH.
    vi.stubEnv("CHROMIUM_PATH", join(tmpdir(), "no-such-chromium"));
    expect(browserTestsMissing()).toMatch(/^Chromium not found/);
  });
});
