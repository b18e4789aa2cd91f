/*
 * Drives MineCommentBloc with generated action lists and compares its state with a small model
 * after each step. ModelServer works out a reply the moment a request arrives, run parks it in a
 * pending list, and a later release step hands it to the controller, so replies can overtake each
 * other. The model is updated just before a reply is released, and idle lets the controller catch
 * up before check compares the two. Timers are faked, so delays pass only when a step advances
 * them.
 */
import fc from "fast-check";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installRequestHost, type SentRequest } from "../../../../test/request_test_host";
import { ZfEmptyType } from "../../../base/base_state_event";
import type { HostValue } from "../../../channel/host_bridge";
import { appMethods, communityMethods, networkMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { MineCommentBloc, NO_MORE_DELAY_MS } from "./mine_comment_bloc";
import {
  DeleteCommentEvent,
  LoadMoreMineCommentEvent,
  loadMineCommentListEvent,
  NativeCommentDeleteEvent,
} from "./mine_comment_event";
import {
  MineCommentErrorState,
  MineCommentLoadedState,
  MineCommentLoadingState,
  MineCommentUnLoginState,
} from "./mine_comment_state";

// The comments controller under random sequences of loads, load-mores, deletions, host deletions and login
// changes, with the server's replies held back and released in random order, against a reference model: what
// the list must show given the replies delivered so far.

let previous: JsonCodec;
// The codec in force before is kept, so that afterAll can put it back for whatever runs next in
// this process.
beforeAll(() => {
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Taken while the module loads, before the test installs fake timers. With the faked setTimeout,
 * idle would wait for a clock that nobody advances and the run would hang.
 */
const realSetTimeout = globalThis.setTimeout;
/** The end of the current task: every reply already released and every promise chain after it has run. */
const idle = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/**
 * With the full sample of ten comments the pages hold 3, 3, 3 and 1.
 */
const PAGE_SIZE = 3;
/** Business ids of the sample: "b3" is shared by two comments, the seventh has none. */
const BIZ_IDS = ["b0", "b1", "b2", "b3", "b3", "b5", "", "b7", "b8", "b9"];
/**
 * "b3" hits two comments, "b6" and "unknown" hit none in the sample, and "" stands for an event
 * without an id.
 */
const HOST_DELETE_IDS = ["b1", "b3", "b6", "", "b8", "unknown"];

interface ServerComment {
  /**
   * Higher means newer. The list is kept in descending order of this number, which page relies on.
   */
  seq: number;
  body: Record<string, string>;
}

/** The server: newest first; a cursor is the sequence number of the last comment delivered. */
class ModelServer {
  comments: ServerComment[];
  private written = 0;

  /**
   * With a count of 4, the comments c0 to c3 get the numbers 4, 3, 2, 1. An empty business id is
   * left out of the body instead of being sent as "".
   */
  constructor(count: number) {
    this.comments = BIZ_IDS.slice(0, count).map((biz, i) => ({
      seq: count - i,
      body: {
        ...(biz === "" ? {} : { biz_id: biz }),
        comment_id: `c${i}`,
        playlet_id: `p${i}`,
        video_id: `v${i}`,
      },
    }));
  }

  /** The user writes a comment elsewhere in the app: it comes first. */
  write(): void {
    this.written += 1;
    // 100 above the newest remaining comment, so the new one sorts first and older cursors do not
    // reach it. An emptied list starts again at 100.
    const seq = (this.comments[0]?.seq ?? 0) + 100;
    const id = `w${this.written}`;
    this.comments = [{ seq, body: { biz_id: `b${id}`, comment_id: `c${id}` } }, ...this.comments];
  }

  /**
   * For the numbers 4, 3, 2, 1 the empty cursor gives 4, 3, 2 with next_id "2"; cursor "2" then
   * gives 1 with next_id "". Comparing by number keeps the place even when the comment behind the
   * cursor has been deleted.
   */
  page(cursor: string): { comment_list: Record<string, string>[]; next_id: string } {
    const rest = cursor === "" ? this.comments : this.comments.filter((c) => c.seq < Number(cursor));
    const list = rest.slice(0, PAGE_SIZE);
    const more = rest.length > list.length;
    return { comment_list: list.map((c) => c.body), next_id: more ? String(list.at(-1)?.seq) : "" };
  }

  /**
   * Returns how many comments went; run answers 0 with an error, as for a second deletion of the
   * same id.
   */
  remove(bizId: string): number {
    if (bizId === "") return 0;
    const before = this.comments.length;
    this.comments = this.comments.filter((c) => c.body.biz_id !== bizId);
    return before - this.comments.length;
  }
}

/**
 * The i of "delete" and "release" is a raw random number that run reduces to the current list
 * length; for "hostDelete" it is a direct index into HOST_DELETE_IDS.
 */
type Action =
  | { t: "load" }
  | { t: "more" }
  | { t: "delete"; i: number }
  | { t: "hostDelete"; i: number }
  | { t: "login" }
  | { t: "logout" }
  | { t: "release"; i: number }
  | { t: "tick" }
  | { t: "write" };

/**
 * Entries without a weight count as 1, so the weights add up to 17, of which release has 4.
 * Frequent releases keep replies moving while others are still held.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  { arbitrary: fc.constant<Action>({ t: "load" }), weight: 2 },
  { arbitrary: fc.constant<Action>({ t: "more" }), weight: 3 },
  { arbitrary: fc.nat(20).map((i): Action => ({ t: "delete", i })), weight: 2 },
  fc.nat(HOST_DELETE_IDS.length - 1).map((i): Action => ({ t: "hostDelete", i })),
  fc.constant<Action>({ t: "login" }),
  fc.constant<Action>({ t: "logout" }),
  { arbitrary: fc.nat(20).map((i): Action => ({ t: "release", i })), weight: 4 },
  { arbitrary: fc.constant<Action>({ t: "tick" }), weight: 2 },
  fc.constant<Action>({ t: "write" }),
);

/**
 * A request that the server has answered but whose reply the controller has not received yet.
 */
interface Pending {
  kind: "first" | "more" | "delete";
  /** The step at which the controller sent it. */
  sentAt: number;
  bizId: string;
  body: HostValue;
  release: () => void;
}

/**
 * Needs fake timers to be on, since it advances them. finalOrder picks the order in which replies
 * still held after the last action are delivered.
 */
async function run(count: number, actions: Action[], finalOrder: number[]): Promise<void> {
  const server = new ModelServer(count);
  const host = installRequestHost();
  let token = "tk";
  let step = 0;
  const pending: Pending[] = [];
  // Logged out is a user map without a token. The handler reads the variable at call time, so
  // login and logout steps take effect on the next query.
  host.answer(appMethods.name, "getUserInfo", (): HostValue => (token === "" ? {} : { token }));
  host.answer(appMethods.name, "networkEnable", true);
  host.answer(communityMethods.name, "commentDelete", null);
  host.answer(networkMethods.name, "request", (args) => {
    const r = args as unknown as SentRequest;
    const cursor = String(r.parameters.next_id ?? "");
    const bizId = String(r.parameters.biz_id ?? "");
    // The server answers as it stands when the request arrives; the controller hears it later.
    let kind: Pending["kind"];
    let body: HostValue;
    if (r.path.endsWith("remove-comment")) {
      kind = "delete";
      // A refused deletion has no data member, which is how deliver tells it from a successful
      // one.
      body = server.remove(bizId) > 0 ? { data: {} } : { error: { code: "404" } };
    } else {
      kind = cursor === "" ? "first" : "more";
      body = { data: server.page(cursor) };
    }
    // The host call stays open until release resolves it; step is recorded now, at sending time.
    return new Promise<HostValue>((resolve) => {
      pending.push({ kind, sentAt: step, bizId, body, release: () => resolve(body) });
    });
  });

  const refresh = new RefreshController();
  const bloc = new MineCommentBloc(refresh);

  // The reference model.
  const known = new Set<string>();
  // The step of the latest load, or undefined before the first one.
  let lastLoad: number | undefined;
  let loadLoggedIn = false;
  // The first-page request of the latest load. Replies to earlier first-page requests are
  // delivered but do not count.
  let first: Pending | undefined;
  let firstDelivered = false;
  let firstEmpty = false;
  let delivered: Record<string, string>[] = [];
  let lastNextId = "";

  // known holds no empty id, so comments without a business id are kept.
  const shownNow = (list: Record<string, string>[]) => list.filter((c) => !known.has(c.biz_id ?? ""));

  // Updates the model first and releases afterwards, so that check sees both sides after the same
  // reply.
  const deliver = async (p: Pending) => {
    pending.splice(pending.indexOf(p), 1);
    const data = (p.body as { data?: { comment_list: Record<string, string>[]; next_id: string } }).data;
    // Ids stay known across reloads, because a page computed before the deletion can still contain
    // the comment.
    if (p.kind === "delete" && data !== undefined) known.add(p.bizId);
    if (p.kind === "first" && p === first && data) {
      firstDelivered = true;
      delivered = [...data.comment_list];
      // Fixed when the first page arrives. If later deletions empty the list, the model still
      // expects a loaded state with no comments, not the no-data view.
      firstEmpty = shownNow(delivered).length === 0;
      lastNextId = data.next_id;
    }
    // A further page counts only if it was sent since the latest load: one sent at step 5 is
    // ignored after a reload at step 8, because 5 >= 8 is false.
    if (p.kind === "more" && lastLoad !== undefined && p.sentAt >= lastLoad && data) {
      delivered.push(...data.comment_list);
      lastNextId = data.next_id;
    }
    p.release();
    await idle();
  };

  // Goes through the expected states in order, and the first case that applies ends the check.
  // Comparing the list comes last, when a non-empty first page has been delivered.
  const check = (where: string) => {
    const s = bloc.state;
    const context = `${where}: ${count} comments, ${JSON.stringify(actions)}`;
    if (lastLoad === undefined) {
      expect(s, context).toBeInstanceOf(MineCommentLoadingState);
      return;
    }
    // Looks at the login as it was when the load began: a logout alone does not change what the
    // page shows.
    if (!loadLoggedIn) return expect(s, context).toBeInstanceOf(MineCommentUnLoginState);
    if (!firstDelivered) return expect(s, context).toBeInstanceOf(MineCommentLoadingState);
    if (firstEmpty) return expect(s, context).toEqual(new MineCommentErrorState(ZfEmptyType.noData));
    expect(s, context).toBeInstanceOf(MineCommentLoadedState);
    const loaded = s as MineCommentLoadedState;
    // Never a deleted comment, never one lost, in the server's order.
    expect(
      loaded.commentList.map((c) => c.commentId),
      context,
    ).toEqual(shownNow(delivered).map((c) => c.comment_id));
    expect(loaded.hasMore, context).toBe(lastNextId !== "");
    // A list with a further page never shows the footer's end.
    if (loaded.hasMore) expect(refresh.state.footer.result, context).not.toBe("noMore");
  };

  // Resets the model before the event is sent, then looks for the new first-page request among the
  // entries added since. When logged out no request appears and first stays undefined.
  const load = async () => {
    lastLoad = step;
    loadLoggedIn = token !== "";
    first = undefined;
    firstDelivered = false;
    firstEmpty = false;
    delivered = [];
    lastNextId = "";
    const sent = pending.length;
    // Not awaited: the load cannot finish until a later step releases its reply.
    void bloc.add(loadMineCommentListEvent);
    await idle();
    const fresh = pending.slice(sent).find((p) => p.kind === "first");
    if (fresh) first = fresh;
  };

  for (const a of actions) {
    step += 1;
    switch (a.t) {
      case "load":
        await load();
        break;
      case "login":
        token = "tk";
        // The page reloads on the host's login success.
        await load();
        break;
      case "logout":
        token = "";
        break;
      case "more":
        void bloc.add(new LoadMoreMineCommentEvent());
        await idle();
        break;
      case "delete": {
        const s = bloc.state;
        if (s instanceof MineCommentLoadedState && s.commentList.length > 0) {
          // The index wraps around the shown list: 7 with three comments picks 7 % 3 = 1, the
          // second one.
          void bloc.add(new DeleteCommentEvent(s.commentList[a.i % s.commentList.length]!));
          await idle();
        }
        break;
      }
      case "hostDelete": {
        const bizId = HOST_DELETE_IDS[a.i]!;
        server.remove(bizId);
        // Added even when the server no longer has the comment, because a page on its way may
        // still hold it.
        if (bizId !== "") known.add(bizId);
        await bloc.add(new NativeCommentDeleteEvent(bizId));
        break;
      }
      case "release": {
        // Without the 1, an empty list would give a modulo by zero. This way index 0 is simply
        // undefined and the step does nothing.
        const p = pending[a.i % Math.max(1, pending.length)];
        if (p) await deliver(p);
        break;
      }
      case "write":
        server.write();
        break;
      case "tick":
        // Long enough for an end-of-list timer started in an earlier step to fire.
        await vi.advanceTimersByTimeAsync(NO_MORE_DELAY_MS);
        await idle();
        break;
    }
    check(`after step ${step} (${a.t})`);
  }
  let k = 0;
  while (pending.length > 0) {
    // Once finalOrder is used up the index is 0, the oldest reply. With [7] and three held, 7 % 3
    // = 1 goes first, then the rest in order.
    await deliver(pending[(finalOrder[k++] ?? 0) % pending.length]!);
    check("while draining");
  }
  // Lets the remaining timers fire before the last check, as a late one could wrongly mark a list
  // with further pages as ended.
  await vi.advanceTimersByTimeAsync(NO_MORE_DELAY_MS);
  check("at the end");
  bloc.close();
}

describe("MineCommentBloc against a reference model", () => {
  it("never shows a deleted comment and never loses one that was not deleted", async () => {
    // Fakes just these two functions; idle keeps working through the real setTimeout saved above.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await fc.assert(
      fc.asyncProperty(
        // Short lists often, so that first pages without a cursor come up.
        fc.oneof(fc.integer({ min: 0, max: PAGE_SIZE }), fc.integer({ min: 0, max: BIZ_IDS.length })),
        fc.array(action, { minLength: 1, maxLength: 40 }),
        fc.array(fc.nat(10), { maxLength: 20 }),
        async (count, actions, order) => {
          // Every run starts with the page's first load.
          await run(count, [{ t: "load" }, ...actions], order);
        },
      ),
      { numRuns: 300 },
    );
  });
});
