import { ChaseChannel } from "../../../channel/chase_channel";
import { afterPaint } from "../../../lib/after_paint";
import type { PLPlayletModel } from "../model/playlet_model";

/** Runs the queued reports; the default waits until the frame that shows the change has painted. */
export type ReportScheduler = (flush: () => void) => void;

let schedule: ReportScheduler = (flush) => {
  afterPaint(flush);
};
const queue: (() => void)[] = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
  for (const send of queue.splice(0)) send();
}

/**
 * Tells the host's edit bar about edit mode ("show", "hide") and the selection ("selected"), in the order they
 * happen. The reports leave once the tap's frame has painted: the host's own work on them then never delays
 * the paint of the tap that caused them.
 */
export function reportChaseBottomAction(
  pageType: string,
  action: "show" | "hide" | "selected",
  playlets: readonly PLPlayletModel[],
): void {
  const list = [...playlets];
  queue.push(() => void ChaseChannel.chaseBottomAction(pageType, action, list));
  if (scheduled) return;
  scheduled = true;
  schedule(flush);
}

/** Replaces the scheduler (unit tests send at once); returns the one before. */
export function setChaseReportScheduler(next: ReportScheduler): ReportScheduler {
  const previous = schedule;
  schedule = next;
  return previous;
}
