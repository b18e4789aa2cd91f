/*
 * Records the host's traffic as numbered, timed entries and tells listeners about additions and
 * changes. A call is entered as pending, and the same object is later completed by replied or
 * failed, so holders of the live entry see the outcome. Arguments, replies and messages go through
 * the redact functions before they are stored. Readers get deep copies, except through recent and
 * the listeners, which hand out live entries.
 */
import { redactCall, redactText, redactValue } from "./fake_server/account/redact";
import { type PlainValue, toPlain } from "./values";

export type LogEntry =
  | {
      seq: number;
      time: number;
      type: "call";
      channel: string;
      method: string;
      args: PlainValue;
      /** Set once answered with a value. */
      reply?: PlainValue;
      /** Set once answered with an error. */
      error?: { code: string; message: string };
      pending: boolean;
    }
  | { seq: number; time: number; type: "event"; channel: string; value: PlainValue }
  | { seq: number; time: number; type: "listen" | "cancel"; channel: string }
  | { seq: number; time: number; type: "note"; message: string; value?: PlainValue };

export type CallEntry = Extract<LogEntry, { type: "call" }>;
export type EventEntry = Extract<LogEntry, { type: "event" }>;

/**
 * A plain Omit on a union keeps just the members common to its variants; the conditional type
 * applies it to one variant at a time.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/**
 * Every call and event, in order; the panel list and the test API read it. What it keeps is masked: phones,
 * verification codes, tokens and encrypted phones never reach a log line or the panel.
 */
export class HostLog {
  private entries: LogEntry[] = [];
  private seq = 0;
  private readonly listeners = new Set<(entry: LogEntry) => void>();

  /**
   * Stores the entry as given: call, event and note mask theirs beforehand, and a direct caller
   * has to do the same.
   */
  add(entry: DistributiveOmit<LogEntry, "seq" | "time">): LogEntry {
    this.seq += 1;
    // seq and time come after the spread, so the log's own values win.
    const full = { ...entry, seq: this.seq, time: Date.now() } as LogEntry;
    this.entries.push(full);
    for (const l of this.listeners) l(full);
    return full;
  }

  call(channel: string, method: string, args: unknown): CallEntry {
    const { args: kept } = redactCall(channel, method, toPlain(args));
    return this.add({ type: "call", channel, method, args: kept, pending: true }) as CallEntry;
  }

  replied(entry: CallEntry, value: unknown): void {
    // The entry's channel and method tell redactCall which reply it is masking.
    entry.reply = redactCall(entry.channel, entry.method, null, toPlain(value)).reply ?? null;
    entry.pending = false;
    this.changed(entry);
  }

  failed(entry: CallEntry, code: string, message: string): void {
    entry.error = { code, message: redactText(message) };
    entry.pending = false;
    this.changed(entry);
  }

  event(channel: string, value: unknown): void {
    this.add({ type: "event", channel, value: redactValue(toPlain(value)) });
  }

  note(message: string, value?: unknown): void {
    const text = redactText(message);
    this.add(
      value === undefined
        ? { type: "note", message: text }
        : { type: "note", message: text, value: redactValue(toPlain(value)) },
    );
  }

  all(): LogEntry[] {
    // A snapshot: calls still pending in it stay pending there after the real entry is answered.
    return structuredClone(this.entries);
  }

  /** The last entries, not copied: for the panel, which only reads them. */
  recent(count: number): readonly LogEntry[] {
    return this.entries.slice(-count);
  }

  get size(): number {
    return this.entries.length;
  }

  calls(channel?: string, method?: string): CallEntry[] {
    return this.all().filter(
      (e): e is CallEntry =>
        e.type === "call" &&
        (channel === undefined || e.channel === channel) &&
        (method === undefined || e.method === method),
    );
  }

  events(channel?: string): EventEntry[] {
    return this.all().filter(
      (e): e is EventEntry => e.type === "event" && (channel === undefined || e.channel === channel),
    );
  }

  clear(): void {
    this.entries = [];
    // The notice goes to listeners without being stored, and the counter isn't reset, so numbers
    // aren't reused. A call answered after the clear still reaches listeners but not the list.
    for (const l of this.listeners) l({ seq: 0, time: Date.now(), type: "note", message: "log cleared" });
  }

  onChange(listener: (entry: LogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(entry: LogEntry): void {
    for (const l of this.listeners) l(entry);
  }
}
