/*
 * Holds the simulated host, its event templates and its README to the declared contract. The first
 * two tests compare names, so a method or event added on one side only makes them fail. The README
 * test compares the tables, or rewrites them when UPDATE_CONTRACT_TABLE is 1.
 */
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { declaredMethodKeys, EVENT_CHANNELS, pageContainerEvents } from "../src/channel/host_contract";
import { installChannels } from "./channels";
import { normalizeTables, renderContractTables, TABLE_END, TABLE_START } from "./contract_table";
import { EVENT_TEMPLATES } from "./events";
import { HostCore } from "./host_core";
import { HostState } from "./host_state";

describe("the simulated host answers the host contract", () => {
  it("answers every method the contract declares, and no other", () => {
    const core = new HostCore();
    installChannels(core, new HostState());
    const answered = core.handledMethods();
    const declared = declaredMethodKeys();
    // Two one-way filters ignore order and make a failure list the very names that are missing or
    // extra.
    expect(declared.filter((m) => !answered.includes(m))).toEqual([]);
    expect(answered.filter((m) => !declared.includes(m))).toEqual([]);
  });

  it("can push every event the contract declares from its control panel", () => {
    const panel = Object.entries(EVENT_TEMPLATES).map(([channel, kinds]) => [channel, Object.keys(kinds)]);
    const declared = EVENT_CHANNELS.filter((c) => c !== pageContainerEvents).map((c) => [
      c.name,
      Object.keys(c.events),
    ]);
    // Array equality also pins the order of channels and of kinds within a channel.
    expect(panel).toEqual(declared);
  });
});

describe("host/README.md", () => {
  const readme = join(__dirname, "README.md");

  it("lists the host contract as the contract itself renders it", () => {
    const text = readFileSync(readme, "utf8");
    const start = text.indexOf(TABLE_START);
    const end = text.indexOf(TABLE_END);
    const rendered = renderContractTables();
    if (process.env.UPDATE_CONTRACT_TABLE === "1") {
      // indexOf gives -1 for an absent marker, in which case the section is appended. Otherwise
      // the old one is replaced, end marker included, since the rendered text brings its own.
      const next =
        start < 0 || end < 0
          ? `${text.trimEnd()}\n\n${rendered}\n`
          : text.slice(0, start) + rendered + text.slice(end + TABLE_END.length);
      writeFileSync(readme, next);
      spawnSync("npx", ["biome", "format", "--write", readme], { stdio: "ignore" });
      return;
    }
    // a changed contract needs its tables: UPDATE_CONTRACT_TABLE=1 npx vitest run host/host_contract.test.ts
    expect(start, "the README has no contract section").toBeGreaterThanOrEqual(0);
    // Both sides are normalized because the formatter may have changed the layout of the written
    // tables.
    expect(normalizeTables(text.slice(start, end + TABLE_END.length))).toBe(normalizeTables(rendered));
  });
});
