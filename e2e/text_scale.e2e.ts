/*
 * Runs one test for each entry of `BUILT_PAGES`: it opens the page with doubled text, waits for
 * the entry's own ready locator and for a settled screen, then expects `textFaults` to find
 * nothing outside the entry's floating boxes.
 */
import { afterAll, describe, expect, it } from "vitest";
import { BUILT_PAGES } from "./built_pages";
import { closeBrowser, openHost, settled, shot, textFaults } from "./support";

afterAll(async () => {
  await closeBrowser();
});

// The largest system text scale a phone offers.
const TEXT_SCALE = 2;

describe(`every built page at text scale ${TEXT_SCALE}`, () => {
  it.each(BUILT_PAGES.map((p) => [p.label, p] as const))(
    "%s shows no text over another and none cut through",
    async (_, built) => {
      const { page, frame, host } = await openHost({
        route: built.route,
        args: built.args,
        textScale: TEXT_SCALE,
      });
      await built.ready(frame).waitFor();
      await settled(frame, host);
      // Taken before the check, so a failing page leaves its picture too.
      await shot(page, `text_scale_${TEXT_SCALE}_${built.label}`);
      expect(await textFaults(frame, built.floating)).toEqual([]);
      await page.close();
    },
  );
});
