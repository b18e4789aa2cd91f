/*
 * Answers six account endpoints from state held in memory. Each endpoint first looks at its mode,
 * and the serverError and noData modes return before any state changes. A code starts in sendCode,
 * which stores it and puts it in the inbox; validatePhone marks it validated, bindConfirm spends a
 * validated and an issued one together, and applyCancellation spends an issued one. Refusals come
 * in two shapes: an error body, or data with status "0". Codes and tokens are drawn from seeds
 * built on counters, so the same calls after a reset give the same values.
 */
import { type HostValue, hashText, seededRandom, text } from "../../values";
import { avatarImage } from "../index";
import { TERMS_HOSTILE, TERMS_ONE_PARAGRAPH, TERMS_TEMPLATE, TERMS_TITLE } from "./cancellation_terms";
import { decryptPhone } from "./phone_cipher";
import { SmsInbox } from "./sms_inbox";

// The account server of the fake backend: the account's bound phone, the SMS codes it sent, the device
// verification tokens the host issued, and the cancellation application. Each endpoint has a mode switch, so
// every answer and every failure path of the account pages can be produced on purpose.

/** The configured settled id: the verification token when the server wants no device verification. */
export const SETTLED_ID = "sm-settled-0042";
/** A code may be used for this long after it was sent. */
export const CODE_LIFETIME_MS = 5 * 60_000;
/** A phone gets no second code within this time of the first. */
export const RESEND_LIMIT_MS = 60_000;

export interface Account {
  id: string;
  nickname: string;
  avatar: string;
  /** In plain digits, as the host's user record carries it. */
  phone: string;
}

export const DEFAULT_ACCOUNT: Readonly<Account> = {
  id: "20240001",
  nickname: "追剧小能手",
  avatar: avatarImage("20240001"),
  phone: "13800138000",
};

/**
 * Both the types below and the run-time check in setMode are taken from these lists. A mode added
 * here without a branch in its endpoint would get the normal answer.
 */
export const ACCOUNT_MODES = {
  /** "/api/v1/account-cancellation/index" */
  terms: [
    "normal",
    "hostile",
    "onePara",
    "emptyTemplate",
    "noTemplate",
    "serverError",
    "noData",
    "wrongType",
  ],
  /** "/api/v1/account-cancellation/apply-account-cancellation" */
  apply: ["normal", "refused", "serverError", "noData", "wrongType"],
  /** "/api/v1/account/init/is-open-sm-code" */
  isOpen: ["closed", "open", "missing", "serverError", "noData", "wrongType"],
  /** "/api/v1/account/login/send-code" */
  sendCode: ["normal", "serverError", "noData", "wrongType"],
  /** "/api/v1/account/bind/validation-phone" */
  validate: ["normal", "emptyData", "numberStatus", "serverError", "noData"],
  /** "/api/v1/account/bind/bind-account-confirm" */
  bind: ["normal", "refused", "serverError", "noData", "wrongType"],
} as const;

export type AccountEndpoint = keyof typeof ACCOUNT_MODES;
export type AccountMode<E extends AccountEndpoint> = (typeof ACCOUNT_MODES)[E][number];
type Modes = { [E in AccountEndpoint]: AccountMode<E> };

/**
 * With isOpen closed, sendCode accepts the settled id, so codes can be sent without a device
 * token.
 */
const DEFAULT_MODES: Modes = {
  terms: "normal",
  apply: "normal",
  isOpen: "closed",
  sendCode: "normal",
  validate: "normal",
  bind: "normal",
};

export const ACCOUNT_PATHS: Readonly<Record<AccountEndpoint, string>> = {
  terms: "/api/v1/account-cancellation/index",
  apply: "/api/v1/account-cancellation/apply-account-cancellation",
  isOpen: "/api/v1/account/init/is-open-sm-code",
  sendCode: "/api/v1/account/login/send-code",
  validate: "/api/v1/account/bind/validation-phone",
  bind: "/api/v1/account/bind/bind-account-confirm",
};

/**
 * A code starts as issued. It becomes validated and then used for the original phone of a bind,
 * goes straight to used for the new phone or a cancellation, or becomes replaced when the same
 * phone gets a newer one.
 */
type CodeState = "issued" | "validated" | "used" | "replaced";

interface SentCode {
  readonly phone: string;
  readonly code: string;
  /**
   * Kept for the inbox; the lookup of a code does not compare it.
   */
  readonly type: string;
  /**
   * Server time, with the offset included, so advanceClock ages codes already sent.
   */
  readonly sentAt: number;
  state: CodeState;
}

function errorBody(code: string, title: string): HostValue {
  return { data: null, error: { code, status: code, title, details: title, level: "error" } };
}

/**
 * One object serves all such answers, so a caller that changed it would change the later ones too.
 */
const SERVER_ERROR = errorBody("500", "服务器开小差了");
const NOT_LOGGED_IN = errorBody("401", "请先登录");

/**
 * Takes null, so a decrypted phone can be passed in directly, and narrows it to a string.
 * "13800138000" passes, "12345" does not.
 */
function isPhone(text: string | null): text is string {
  return text !== null && /^1\d{10}$/.test(text);
}

export class AccountServer {
  account: Account = { ...DEFAULT_ACCOUNT };
  readonly inbox = new SmsInbox();
  /** Whether an application for cancellation was accepted (a second one is refused). */
  cancellationPending = false;
  private modes: Modes = { ...DEFAULT_MODES };
  /**
   * In the order of sending, which liveCode relies on. Spent codes stay in the list until the
   * reset.
   */
  private codes: SentCode[] = [];
  /**
   * Holds the time of the last accepted send for each phone; refused requests do not touch it.
   */
  private lastSentAt = new Map<string, number>();
  private deviceTokens = new Set<string>();
  private sentCount = 0;
  private tokenCount = 0;
  private clockOffset = 0;

  /**
   * The arrow function looks up Date.now at each call, so a replacement made after the server was
   * built, such as a test's spy, takes effect.
   */
  constructor(private readonly clock: () => number = () => Date.now()) {}

  now(): number {
    return this.clock() + this.clockOffset;
  }

  /** Moves the server's clock forward, so the resend limit and the code lifetime can pass in a test. */
  advanceClock(ms: number): void {
    // A negative step counts as zero, so the offset never shrinks.
    this.clockOffset += Math.max(0, ms);
  }

  setMode<E extends AccountEndpoint>(endpoint: E, mode: AccountMode<E>): void {
    // Widened to plain strings, so that includes accepts any text and the check still works for
    // callers that cast their way past the types.
    const known = ACCOUNT_MODES[endpoint] as readonly string[];
    if (!known.includes(mode)) throw new RangeError(`unknown mode ${mode} of ${endpoint}`);
    this.modes = { ...this.modes, [endpoint]: mode };
  }

  mode<E extends AccountEndpoint>(endpoint: E): AccountMode<E> {
    return this.modes[endpoint] as AccountMode<E>;
  }

  /**
   * A copy, so changing it does not switch a mode.
   */
  modesSnapshot(): Modes {
    return { ...this.modes };
  }

  /** Back to the default account, modes and clock, with no codes, tokens or messages. */
  reset(): void {
    this.account = { ...DEFAULT_ACCOUNT };
    this.cancellationPending = false;
    this.modes = { ...DEFAULT_MODES };
    this.codes = [];
    this.lastSentAt.clear();
    this.deviceTokens.clear();
    // The counters feed the seeds, so they must go back to zero for the next run to repeat the
    // same codes and tokens.
    this.sentCount = 0;
    this.tokenCount = 0;
    this.clockOffset = 0;
    this.inbox.clear();
  }

  /** What the host's "smVerify" answers after its device verification passed: a single-use token. */
  issueDeviceToken(): string {
    this.tokenCount += 1;
    const r = seededRandom(hashText(`device-token:${this.tokenCount}`));
    // Eight base-36 digits: a draw of 0.5 gives "smv_i0000000", and small draws are filled up with
    // zeros on the left.
    const token = `smv_${Math.floor(r() * 36 ** 8)
      .toString(36)
      .padStart(8, "0")}`;
    this.deviceTokens.add(token);
    return token;
  }

  // ---- endpoints ----

  cancellationTerms(): HostValue {
    switch (this.modes.terms) {
      case "serverError":
        return SERVER_ERROR;
      case "noData":
        return {};
      case "wrongType":
        return { data: { title: TERMS_TITLE, template: 1 } };
      case "noTemplate":
        return { data: { title: TERMS_TITLE } };
      case "emptyTemplate":
        return { data: { title: TERMS_TITLE, template: "" } };
      case "onePara":
        return { data: { title: TERMS_TITLE, template: TERMS_ONE_PARAGRAPH } };
      case "hostile":
        return { data: { title: TERMS_TITLE, template: TERMS_HOSTILE } };
      default:
        return { data: { title: TERMS_TITLE, template: TERMS_TEMPLATE } };
    }
  }

  isOpenSmCode(parameters: Record<string, HostValue>): HostValue {
    const mode = this.modes.isOpen;
    if (mode === "serverError") return SERVER_ERROR;
    if (mode === "noData") return {};
    // Comes before the wrongType and missing modes, so those show only for a valid encrypted
    // phone.
    if (!isPhone(decryptPhone(text(parameters, "encrypt_phone")))) return errorBody("400", "手机号格式错误");
    if (mode === "wrongType") return { data: { is_open: 0 } };
    if (mode === "missing") return { data: {} };
    return { data: { is_open: mode === "open" ? "1" : "0" } };
  }

  sendCode(parameters: Record<string, HostValue>): HostValue {
    const mode = this.modes.sendCode;
    if (mode === "serverError") return SERVER_ERROR;
    if (mode === "noData") return {};
    const phone = decryptPhone(text(parameters, "encrypt_phone"));
    if (!isPhone(phone)) return errorBody("400", "手机号格式错误");
    const rid = text(parameters, "rid");
    if (rid === "") return errorBody("400", "缺少人机验证参数");
    // With device verification on, only a token the host issued counts; the settled id stands in otherwise.
    const tokenOk =
      this.modes.isOpen === "open"
        ? this.deviceTokens.delete(rid)
        : rid === SETTLED_ID || this.deviceTokens.delete(rid);
    // Looking a token up also removes it, so it is spent even if the resend limit refuses the
    // request next.
    if (!tokenOk) return errorBody("403", "人机验证失败");
    const now = this.now();
    const last = this.lastSentAt.get(phone);
    // A phone without an earlier send passes at once. After one, 59,999 ms is too soon and 60,000
    // ms is enough.
    if (last !== undefined && now - last < RESEND_LIMIT_MS)
      return errorBody("429", "发送过于频繁，请稍后再试");
    // Set only once all checks have passed, so a refused attempt does not make the wait longer.
    this.lastSentAt.set(phone, now);
    // Leaves at most one issued code for each phone. A validated code is left alone, so a bind
    // under way can still use it.
    for (const earlier of this.codes) {
      if (earlier.phone === phone && earlier.state === "issued") earlier.state = "replaced";
    }
    this.sentCount += 1;
    const r = seededRandom(hashText(`sms:${phone}:${this.sentCount}`));
    // Gives 0 to 999999 as six digits: a draw of 0.03125 becomes 31250 and then "031250".
    const code = String(Math.floor(r() * 1_000_000)).padStart(6, "0");
    const type = text(parameters, "type");
    this.codes.push({ phone, code, type, sentAt: now, state: "issued" });
    this.inbox.receive(phone, code, type, now);
    // The code is stored and delivered by now; only the answer has the wrong type.
    if (mode === "wrongType") return { data: { title: 1 } };
    return { data: { title: "发送成功" } };
  }

  validatePhone(parameters: Record<string, HostValue>, loggedIn: boolean): HostValue {
    const mode = this.modes.validate;
    if (mode === "serverError") return SERVER_ERROR;
    if (mode === "noData") return {};
    if (!loggedIn) return NOT_LOGGED_IN;
    if (mode === "emptyData") return { data: {} };
    const phone = text(parameters, "phone");
    const sent =
      phone === this.account.phone ? this.liveCode(phone, text(parameters, "verify"), "issued") : null;
    // The send time stays as it was, so the bind that follows must still come within the lifetime
    // counted from the sending.
    if (sent) sent.state = "validated";
    if (mode === "numberStatus") return { data: { status: sent ? 1 : 0 } };
    return { data: { status: sent ? "1" : "0" } };
  }

  bindConfirm(parameters: Record<string, HostValue>, loggedIn: boolean): HostValue {
    const mode = this.modes.bind;
    if (mode === "serverError") return SERVER_ERROR;
    if (mode === "noData") return {};
    if (!loggedIn) return NOT_LOGGED_IN;
    const refuse = (title: string): HostValue => ({ data: { status: "0", title } });
    if (text(parameters, "type") !== "0" || text(parameters, "bind_type") !== "0")
      return refuse("绑定类型错误");
    const original = decryptPhone(text(parameters, "encrypt_ori_phone"));
    // Also refuses a text that does not decrypt to a phone, since the result then differs from the
    // account's.
    if (original !== this.account.phone) return refuse("原手机号校验失败");
    // Looks for a validated code, so the bind works only after validatePhone accepted the same
    // one.
    const originalCode = this.liveCode(original, text(parameters, "ori_verify"), "validated");
    if (!originalCode) return refuse("原手机号验证已失效，请重新验证");
    const phone = decryptPhone(text(parameters, "encrypt_phone"));
    if (!isPhone(phone)) return refuse("新手机号格式错误");
    if (phone === original) return refuse("新手机号不能与原手机号相同");
    const newCode = this.liveCode(phone, text(parameters, "verify"), "issued");
    if (!newCode) return refuse("验证码错误或已过期");
    // Placed after the checks and before the changes: it needs two good codes and leaves both
    // usable.
    if (mode === "refused") return refuse("该手机号已绑定其他账号");
    // The first change of state in this method. All refusals lie above, so a failed bind can be
    // repeated with the same codes.
    originalCode.state = "used";
    newCode.state = "used";
    this.account = { ...this.account, phone };
    const a = this.account;
    const data: Record<string, HostValue> = {
      id: a.id,
      type: "0",
      title: "绑定成功",
      avatar: a.avatar,
      status: "1",
      bind_code: "",
      bind_uid: a.id,
      warning_info: "",
      nickname: a.nickname,
      phone: a.phone,
    };
    // The phone is changed already, even though the client cannot parse this answer.
    if (mode === "wrongType") data.status = 1;
    return { data };
  }

  applyCancellation(parameters: Record<string, HostValue>, loggedIn: boolean): HostValue {
    const mode = this.modes.apply;
    if (mode === "serverError") return SERVER_ERROR;
    if (mode === "noData") return {};
    if (!loggedIn) return NOT_LOGGED_IN;
    // Answered before the phone and the code are looked at, so this mode needs no real code.
    if (mode === "wrongType") return { data: { status: 1, info: "注销申请已提交" } };
    const result = (status: string, info: string, detail: string): HostValue => ({
      data: { status, info, detail, title: "申请注销账号", errorCode: status === "1" ? "" : "40001" },
    });
    const phone = decryptPhone(text(parameters, "encrypt_phone"));
    if (phone !== this.account.phone) return result("0", "无法注销", "手机号与账号不符");
    const sent = this.liveCode(phone, text(parameters, "verification_code"), "issued");
    if (!sent) return result("0", "验证码错误", "请重新获取验证码后再试");
    // Spent before the two refusals below, so unlike a refused bind, a refused application needs a
    // new code for the next try.
    sent.state = "used";
    if (mode === "refused") {
      return result("0", "账号暂时无法注销", "你的账号还有未完成的订单或未提现的余额，请处理后再申请");
    }
    if (this.cancellationPending) return result("0", "注销申请处理中", "你已提交过注销申请，请勿重复提交");
    this.cancellationPending = true;
    return result("1", "注销申请已提交", "账号将在15天后注销，期间重新登录即可撤销申请");
  }

  /** The newest code of a phone in the given state that matches and has not expired, or null. */
  private liveCode(phone: string, code: string, state: CodeState): SentCode | null {
    if (code === "") return null;
    // From the newest to the oldest, so the first match is the latest send.
    for (let i = this.codes.length - 1; i >= 0; i--) {
      const sent = this.codes[i];
      if (!sent || sent.phone !== phone || sent.code !== code || sent.state !== state) continue;
      // A code of exactly 300,000 ms still counts. If this match has expired, the search ends,
      // because earlier ones are at least as old.
      return this.now() - sent.sentAt <= CODE_LIFETIME_MS ? sent : null;
    }
    return null;
  }
}
