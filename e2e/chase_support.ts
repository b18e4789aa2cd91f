import type { Frame, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { reservationServer } from "../host/fake_server/reservation/index";
import type { ChaseHostApi } from "../host/features/chase";
import { axeFaults } from "./axe_check";
import { type HostHandle, openHost } from "./support";

// Support of the chase and reservation browser tests: the simulated host's chase side and reservation server
// from the test side, the pages' main locators, and the accessibility check.

type Remote<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

function remote<T>(page: Page, global: "__chaseHost" | "__reservationServer"): Remote<T> {
  return new Proxy({} as Remote<T>, {
    get(_target, name) {
      if (typeof name !== "string" || name === "then") return undefined;
      return (...args: unknown[]) =>
        page.evaluate(
          ([g, n, a]) => {
            const api = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[
              g
            ];
            const fn = api?.[n];
            if (typeof fn !== "function") throw new Error(`window.${g}.${n} is not a function`);
            return fn.apply(api, a);
          },
          [global, name, args] as const,
        );
    },
  });
}

/** The simulated host's chase side: lists, list answers, the native delete bar and the unfollow confirmation. */
export const chaseHost = (page: Page) => remote<ChaseHostApi>(page, "__chaseHost");

/** The fake server's reservation endpoints: list and cancel answers, and a reset of the store. */
export const reservationHost = (page: Page) =>
  remote<Pick<typeof reservationServer, "setListMode" | "setCancelMode" | "reset">>(
    page,
    "__reservationServer",
  );

export interface OpenedPage {
  page: Page;
  host: HostHandle;
  frame: Frame;
  root: Locator;
}

/** Opens the host on `route` and waits for the page's root. */
export async function openPage(
  route: "/chase" | "/reservation",
  opts: { dark?: boolean; touch?: boolean; before?: (page: Page) => Promise<void> } = {},
): Promise<OpenedPage> {
  const opened = await openHost({ route: "/", dark: opts.dark, touch: opts.touch });
  await chaseHost(opened.page).reset();
  await reservationHost(opened.page).reset();
  await opts.before?.(opened.page);
  await opened.host.openRoute(route);
  const testId = route === "/chase" ? "chase-page" : "reservation-page";
  const root = opened.frame.locator(`[data-testid="${testId}"]`).last();
  await root.waitFor();
  return { ...opened, root };
}

/** The host's native delete bar (in the host's page, over the phone's bottom). */
export const deleteBar = (page: Page) => page.locator("#chase-delete-bar");

/**
 * Runs axe on the module's page root in the frame; fails on any violation (with its rule and target, so the
 * failure says what to mend).
 */
export async function expectNoAxeViolations(page: Page, testId: string): Promise<void> {
  const frame = await (await page.waitForSelector("#module-frame")).contentFrame();
  if (!frame) throw new Error("the module frame has no content");
  const found = await axeFaults(frame, { label: testId, include: `[data-testid="${testId}"]` });
  expect(found.map((f) => `${f.rule}: ${f.target} ${f.summary}`)).toEqual([]);
}

/** The analytics events of one id, in order. */
export async function analyticsOf(host: HostHandle, eventId: string) {
  return (await host.analytics()).filter((e) => e.eventId === eventId);
}
