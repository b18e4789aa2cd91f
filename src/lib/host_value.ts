// Values the host's standard codec carries, and the one way the module makes one.

export type HostTypedArray =
  | Uint8Array
  | Int8Array
  | Uint16Array
  | Int16Array
  | Uint32Array
  | Int32Array
  | Float32Array
  | Float64Array
  | BigInt64Array;

/** What the host's standard codec carries. */
export type HostValue =
  | null
  | boolean
  | number
  | string
  | HostTypedArray
  | HostValue[]
  | Map<HostValue, HostValue>
  | { [key: string]: HostValue };

export function isTypedArray(value: unknown): value is HostTypedArray {
  return ArrayBuffer.isView(value) && !(value instanceof DataView);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export interface HostValueOptions {
  /** `undefined` becomes null, the explicit "absent" the host expects; otherwise it is refused. */
  undefinedAsNull?: boolean;
  /**
   * A value the codec cannot carry (a function, a symbol, a class instance, a cycle) is left out of its map, or
   * becomes null in a list so the other items keep their places; otherwise the whole value is refused.
   */
  dropUnsupported?: boolean;
}

const DROPPED = Symbol("dropped");

function setMember(out: Record<string, HostValue>, key: string, value: HostValue): void {
  // a "__proto__" key stays an ordinary member
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Makes a host value of `value`: a value the codec cannot carry is refused with a TypeError that names the
 * first offending path (`path` names the value itself). Without options nothing is converted and `value` itself
 * is returned once checked; with options the result is a converted copy.
 */
export function toHostValue(value: unknown, options: HostValueOptions = {}, path = "value"): HostValue {
  const converting = options.undefinedAsNull === true || options.dropUnsupported === true;
  const seen = new Set<object>();
  const refuse = (message: string): typeof DROPPED => {
    if (options.dropUnsupported) return DROPPED;
    throw new TypeError(message);
  };
  const walk = (v: unknown, at: string): HostValue | typeof DROPPED => {
    if (v === null) return null;
    switch (typeof v) {
      case "boolean":
      case "string":
      case "number":
        return v;
      case "undefined":
        return options.undefinedAsNull ? null : refuse(`${at} is undefined`);
      case "object":
        break;
      default:
        return refuse(`${at} is a ${typeof v}, which the host codec cannot carry`);
    }
    const obj = v as object;
    if (isTypedArray(obj)) return obj;
    if (seen.has(obj)) return refuse(`${at} is a cyclic structure`);
    seen.add(obj);
    const out = converting ? copy(obj, at) : check(obj, at);
    seen.delete(obj);
    return out;
  };
  // Checks the members of a container and keeps it as it is.
  const check = (obj: object, at: string): HostValue | typeof DROPPED => {
    if (Array.isArray(obj)) {
      obj.forEach((item, i) => {
        walk(item, `${at}[${i}]`);
      });
    } else if (obj instanceof Map) {
      for (const [k, item] of obj) {
        walk(k, `${at}.<key>`);
        walk(item, `${at}[${String(k)}]`);
      }
    } else if (isPlainObject(obj)) {
      for (const [k, item] of Object.entries(obj)) walk(item, `${at}.${k}`);
    } else {
      return refuse(`${at} is an instance of ${obj.constructor?.name ?? "a class"}`);
    }
    return obj as HostValue;
  };
  // Builds a converted copy of a container.
  const copy = (obj: object, at: string): HostValue | typeof DROPPED => {
    if (Array.isArray(obj)) {
      return obj.map((item, i) => {
        const converted = walk(item, `${at}[${i}]`);
        return converted === DROPPED ? null : converted;
      });
    }
    if (obj instanceof Map) {
      const entries = new Map<HostValue, HostValue>();
      for (const [k, item] of obj) {
        const key = walk(k, `${at}.<key>`);
        const converted = walk(item, `${at}[${String(k)}]`);
        if (key !== DROPPED && converted !== DROPPED) entries.set(key, converted);
      }
      return entries;
    }
    if (isPlainObject(obj)) {
      const members: Record<string, HostValue> = {};
      for (const [k, item] of Object.entries(obj)) {
        const converted = walk(item, `${at}.${k}`);
        if (converted !== DROPPED) setMember(members, k, converted);
      }
      return members;
    }
    return refuse(`${at} is an instance of ${obj.constructor?.name ?? "a class"}`);
  };
  const result = walk(value, path);
  return result === DROPPED ? null : result;
}
