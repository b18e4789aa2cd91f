import type { HostTypedArray, HostValue } from "../../lib/host_value";

// The vocabulary the host contract is written in. Each declaration is data (so the contract can be listed as a
// table and checked against the simulated host) and carries its TypeScript type (so the wrappers and the
// simulated host's answers are checked by the compiler).

/** A value's kind as the contract names it; `T` is its type. */
export interface Shape<T> {
  readonly label: string;
  /** Never set: it only carries the type. */
  readonly sample?: T;
}

export type ShapeType<S> = S extends Shape<infer T> ? T : never;

function shape<T>(label: string): Shape<T> {
  return { label };
}

/** A map as the host's codec delivers it: a plain object or a `Map`. */
export type HostMap = { [key: string]: HostValue } | Map<HostValue, HostValue>;

export const text = shape<string>("text");
export const bool = shape<boolean>("boolean");
export const int = shape<number>("integer");
export const num = shape<number>("number");
export const bytes = shape<HostTypedArray>("byte array");
export const anyValue = shape<HostValue>("any value");
export const nothing = shape<null>("null");
/** A map the host answers with. */
export const hostMap = shape<HostMap>("map");
/** A map the module builds from its own records; the bridge checks its members before it is sent. */
export const moduleMap = shape<Readonly<Record<string, unknown>>>("map");
/** A reply the module does not read. */
export const unread = shape<HostValue>("not read");

export function orNull<T>(of: Shape<T>): Shape<T | null> {
  return shape(`${of.label} or null`);
}

export function either<A, B>(a: Shape<A>, b: Shape<B>): Shape<A | B> {
  return shape(`${a.label} or ${b.label}`);
}

export function listOf<T>(of: Shape<T>, label = `list of ${of.label}s`): Shape<T[]> {
  return shape(label);
}

/** One member of an argument map or of an event. */
export interface Member<T, O extends boolean = boolean> {
  readonly shape: Shape<T>;
  /** What the member holds, in words. */
  readonly about: string;
  /** Present only sometimes. */
  readonly optional: O;
}

export function member<T>(of: Shape<T>, about: string): Member<T, false> {
  return { shape: of, about, optional: false };
}

export function optional<T>(of: Shape<T>, about: string): Member<T, true> {
  return { shape: of, about, optional: true };
}

export type Members = { readonly [name: string]: Member<unknown> };

type OptionalKeys<M extends Members> = { [K in keyof M]: M[K]["optional"] extends true ? K : never }[keyof M];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The type of a map with these members. */
export type MembersType<M extends Members> = Simplify<
  { [K in Exclude<keyof M, OptionalKeys<M>>]: ShapeType<M[K]["shape"]> } & {
    [K in OptionalKeys<M>]?: ShapeType<M[K]["shape"]>;
  }
>;

/** A map with fixed members, as a member of another map. */
export function fixedMap<const M extends Members>(
  members: M,
  label = "map",
): Shape<MembersType<M>> & {
  readonly members: M;
} {
  return { label, members };
}

/** waits: the module waits for the reply; sends: it does not wait; fails: a failure reaches the caller. */
export type CallKind = "waits" | "sends" | "fails";

/** What the module gives when the call fails: a plain value, or words where it is a record of the module. */
export type Fallback<F> = { readonly value: F } | { readonly text: string };

export interface MethodDecl<
  A extends Members | null = Members | null,
  R = HostValue,
  FB extends Fallback<unknown> | null = Fallback<unknown> | null,
> {
  /** The operation of the channel's wrapper that sends it. */
  readonly operation: string;
  /** The argument map's members, in the order they are sent; null: the call has no arguments. */
  readonly args: A;
  readonly reply: Shape<R>;
  /** What the host answers, in words. */
  readonly answers: string;
  readonly call: CallKind;
  /** Null where the call is not waited for. */
  readonly fallback: FB;
}

export function method<
  const A extends Members | null,
  R extends HostValue,
  FB extends Fallback<unknown> | null,
>(decl: MethodDecl<A, R, FB>): MethodDecl<A, R, FB> {
  return decl;
}

export type MethodTable = { readonly [method: string]: MethodDecl };

export interface MethodChannelDecl<N extends string = string, M extends MethodTable = MethodTable> {
  readonly name: N;
  /** The module's wrapper of the channel. */
  readonly wrapper: string;
  readonly about: string;
  readonly methods: M;
}

export function methodChannel<const N extends string, const M extends MethodTable>(
  decl: MethodChannelDecl<N, M>,
): MethodChannelDecl<N, M> {
  return decl;
}

export type MethodName<C extends MethodChannelDecl> = keyof C["methods"] & string;

type MethodOf<C extends MethodChannelDecl, M extends MethodName<C>> = C["methods"][M];

/** The argument map a method is sent with; null for a method without arguments. */
export type ArgsOf<C extends MethodChannelDecl, M extends MethodName<C>> = MethodOf<
  C,
  M
>["args"] extends infer A extends Members
  ? MembersType<A>
  : null;

/** What the host answers a method with. */
export type ReplyOf<C extends MethodChannelDecl, M extends MethodName<C>> = ShapeType<
  MethodOf<C, M>["reply"]
>;

/** The plain value a method's fallback is; never where the fallback is a record of the module. */
export type FallbackOf<C extends MethodChannelDecl, M extends MethodName<C>> = MethodOf<
  C,
  M
>["fallback"] extends { readonly value: infer F }
  ? F
  : never;

/** The methods whose fallback is a plain value. */
export type ValueFallbackName<C extends MethodChannelDecl> = {
  [M in MethodName<C>]: [FallbackOf<C, M>] extends [never] ? never : M;
}[MethodName<C>];

export interface EventDecl<M extends Members = Members> {
  readonly about: string;
  readonly members: M;
}

export function event<const M extends Members>(about: string, members: M): EventDecl<M> {
  return { about, members };
}

export type EventTable = { readonly [event: string]: EventDecl };

export interface EventChannelDecl<
  N extends string = string,
  K extends string = string,
  E extends EventTable = EventTable,
> {
  readonly name: N;
  /** The module's listener of the channel. */
  readonly listener: string;
  /** The member that names each event. */
  readonly nameKey: K;
  readonly about: string;
  /** What the module does with an event it cannot read, and with an error on the stream. */
  readonly onMalformed: string;
  readonly events: E;
}

export function eventChannel<const N extends string, const K extends string, const E extends EventTable>(
  decl: EventChannelDecl<N, K, E>,
): EventChannelDecl<N, K, E> {
  return decl;
}

export type EventName<C extends EventChannelDecl> = keyof C["events"] & string;

/** One event of the channel, as the host pushes it. */
export type EventOf<C extends EventChannelDecl> = {
  [E in EventName<C>]: Simplify<{ [P in C["nameKey"]]: E } & MembersType<C["events"][E]["members"]>>;
}[EventName<C>];
