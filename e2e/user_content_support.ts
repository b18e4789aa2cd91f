// Browser-test support for the viewing preferences and the user's comments, likes and messages: the
// user-content server's modes, the requests the module sent, and the accessibility check of a page.

import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import type { UserContentEndpoint, UserContentMode } from "../host/fake_server/user_content/index";
import { networkMethods } from "../src/channel/host_contract";
import { axeFaults } from "./axe_check";
import type { HostHandle } from "./support";

export async function setMode<E extends UserContentEndpoint>(
  page: Page,
  endpoint: E,
  mode: UserContentMode<E>,
): Promise<void> {
  await page.evaluate(
    ([e, m]) => {
      const server = window.__userContentServer;
      if (!server) throw new Error("the user-content server is not there");
      server.setMode(e as never, m as never);
    },
    [endpoint, mode] as const,
  );
}

export interface SentRequest {
  path: string;
  parameters: Record<string, unknown>;
}

/** The requests of one path the module sent, in order. */
export async function requests(host: HostHandle, path: string): Promise<SentRequest[]> {
  return (await host.calls(networkMethods.name, "request"))
    .map((c) => c.args as unknown as SentRequest)
    .filter((r) => r.path === path);
}

/** The arguments of every call of one method, in order. */
export async function argsOf(host: HostHandle, channel: string, method: string): Promise<unknown[]> {
  return (await host.calls(channel, method)).map((c) => c.args);
}

/** The analytics events with this identifier, their parameters in order. */
export async function reports(host: HostHandle, eventId: string): Promise<Record<string, unknown>[]> {
  return (await host.analytics())
    .filter((e) => e.eventId === eventId)
    .map((e) => e.params as Record<string, unknown>);
}

/**
 * The module frame meets WCAG 2.1 A and AA as axe checks it. The faint text colours the design gives to times,
 * nicknames and chosen-elsewhere tags are below AA contrast by design; `contrastExempt` names the elements
 * that carry them so the rest of the page is still checked for contrast.
 */
export async function expectAccessible(
  page: Page,
  label: string,
  contrastExempt: string[] = [],
): Promise<void> {
  const frame = await (await page.waitForSelector("#module-frame")).contentFrame();
  if (!frame) throw new Error("the module frame has no content");
  const found = await axeFaults(frame, {
    label,
    tags: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"],
    contrastExempt,
  });
  expect(
    found.map((f) => `${f.rule}: ${f.target}: ${f.summary}`),
    label,
  ).toEqual([]);
}

/** The module frame's page of this test id, the last one when several are stacked. */
export function pageOf(frame: Frame, testId: string) {
  return frame.locator(`[data-testid="${testId}"]`).last();
}
