// jsdom lays nothing out: lists that are virtualised need their boxes to have a phone's size to show rows.

import { afterAll, beforeAll } from "vitest";

const SIZES = { offsetWidth: 360, offsetHeight: 760, clientWidth: 360, clientHeight: 760 };

/** Gives every element a 360 by 760 box for the tests of the calling file. */
export function withPhoneLayout(): void {
  const saved = Object.keys(SIZES).map(
    (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
  );
  beforeAll(() => {
    for (const [k, v] of Object.entries(SIZES))
      Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
  });
  afterAll(() => {
    for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
  });
}
