import axe from "axe-core";
import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import type { HostHandle } from "./support";

// Shared steps of the account, settings, about, login and binding browser tests.

/**
 * Rules left out of the page checks, each for a reason outside these pages: the module's entry page turns
 * pinch zoom off for the host's web view, and the theme's grey and brand green on white are the app's palette
 * (both belong to the shared layers).
 */
const SHARED_RULES_OFF = ["meta-viewport", "color-contrast"];

/** The axe violations of what the module frame shows now (WCAG 2.1 A and AA). */
export async function axeViolations(frame: Frame): Promise<string[]> {
  const loaded = await frame.evaluate(() => "axe" in window);
  if (!loaded) await frame.evaluate(axe.source);
  const result = await frame.evaluate(
    (off) =>
      (window as unknown as { axe: typeof axe }).axe.run(document, {
        runOnly: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"],
        rules: Object.fromEntries(off.map((id) => [id, { enabled: false }])),
      }),
    SHARED_RULES_OFF,
  );
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} (${n.failureSummary ?? ""})`).join("; ")}`,
  );
}

/** Checks the page with axe in the light and the dark theme. */
export async function expectAccessible(frame: Frame, host: HostHandle): Promise<void> {
  for (const dark of [false, true]) {
    await host.setDark(dark);
    await frame.locator(`[data-theme="${dark ? "dark" : "light"}"]`).waitFor();
    expect(await axeViolations(frame), dark ? "dark theme" : "light theme").toEqual([]);
  }
  await host.setDark(false);
  await frame.locator('[data-theme="light"]').waitFor();
}

/** Every console line the host page and the module print, to check that no secret is among them. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => lines.push(String(e)));
  return lines;
}

/** Every address the page asks the network for. */
export function requestedUrls(page: Page): string[] {
  const urls: string[] = [];
  page.on("request", (r) => urls.push(r.url()));
  return urls;
}

/** The newest code the simulated phone received, once it has arrived. */
export async function smsCode(host: HostHandle, phone: string, after = 0): Promise<string> {
  await expect
    .poll(async () => (await host.smsMessages()).filter((m) => m.to === phone).length)
    .toBeGreaterThan(after);
  return (await host.latestSmsCode(phone)) ?? "";
}

/** The module page shown on top, by its test id. */
export const topPage = (frame: Frame, testId: string) => frame.getByTestId(testId).last();
