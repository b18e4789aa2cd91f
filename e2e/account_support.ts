import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import { axeFaults } from "./axe_check";
import type { HostHandle } from "./support";

// Shared steps of the account, settings, about, login and binding browser tests.

/** What axe finds in the module frame now (WCAG 2.1 A and AA) that the design does not allow. */
export async function axeViolations(frame: Frame, label = "the account pages"): Promise<string[]> {
  const found = await axeFaults(frame, {
    label,
    tags: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"],
  });
  return found.map((f) => `${f.rule}: ${f.target} (${f.summary})`);
}

/** Checks the page with axe in the light and the dark theme. */
export async function expectAccessible(frame: Frame, host: HostHandle): Promise<void> {
  for (const dark of [false, true]) {
    await host.setDark(dark);
    await frame.locator(`[data-theme="${dark ? "dark" : "light"}"]`).waitFor();
    const theme = dark ? "dark theme" : "light theme";
    expect(await axeViolations(frame, theme), theme).toEqual([]);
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
