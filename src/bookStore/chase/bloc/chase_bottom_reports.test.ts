/*
 * Swaps in a scheduler that only stores each flush, so the test decides when queued reports leave
 * and can check their order and content.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChaseTestHost } from "../../../../test/chase_test_host";
import { PLPlayletModel } from "../model/playlet_model";
import {
  type ReportScheduler,
  reportChaseBottomAction,
  setChaseReportScheduler,
} from "./chase_bottom_reports";

let fake: ChaseTestHost;
let pending: (() => void)[];
let previous: ReportScheduler;

beforeEach(() => {
  fake = new ChaseTestHost();
  pending = [];
  previous = setChaseReportScheduler((flush) => pending.push(flush));
});
afterEach(() => {
  // The scheduler is module state and would otherwise outlive the test.
  setChaseReportScheduler(previous);
});

const drama = (id: string) => new PLPlayletModel({ playlet_id: id });

describe("reports to the host's edit bar", () => {
  it("wait for the scheduled flush, then leave in the order they were made", () => {
    const selection = [drama("a")];
    reportChaseBottomAction("chase", "show", selection);
    // Growing the same array tests the copy made per report; a shared reference would give
    // show:a,b.
    selection.push(drama("b"));
    reportChaseBottomAction("chase", "selected", selection);
    reportChaseBottomAction("chase", "hide", []);
    reportChaseBottomAction("chase", "selected", []);
    expect(fake.reports()).toEqual([]);
    // Four reports share one flush, as only the first finds none scheduled.
    expect(pending).toHaveLength(1);
    pending[0]?.();
    // each report carries the selection as it was when it was made
    expect(fake.reports().map((r) => `${r.action}:${r.ids.join(",")}`)).toEqual([
      "show:a",
      "selected:a,b",
      "hide:",
      "selected:",
    ]);
    // Running the flush cleared the scheduled flag, so this report asks for a second one.
    reportChaseBottomAction("history", "show", []);
    expect(pending).toHaveLength(2);
  });
});
