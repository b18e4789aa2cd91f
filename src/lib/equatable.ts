/**
 * Value equality over an ordered list of fields. Two objects are equal when they are of the same class and
 * their `props` are pairwise equal; arrays inside props are compared element by element with the same rule.
 * Objects without props are equal only to themselves: this is deliberately not a generic deep equal.
 * A record whose equality is not a list of fields (lists compared without order, say) overrides `equals`;
 * the shared `equals` below then asks it.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return equals(this, other);
  }
}

interface WithProps {
  readonly props: readonly unknown[];
}

function hasProps(value: object): value is WithProps {
  if (value instanceof Equatable) return true;
  // A class that lists its props without extending Equatable takes part as well; plain records do not.
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto === null || proto === Object.prototype) return false;
  return Array.isArray((value as { props?: unknown }).props);
}

/** The `equals` a class defines itself, if any (Equatable's own one compares props). */
function ownEquality(value: object): ((other: unknown) => unknown) | undefined {
  const fn = (value as { equals?: unknown }).equals;
  if (typeof fn !== "function" || fn === Equatable.prototype.equals) return undefined;
  return fn as (other: unknown) => unknown;
}

function sameValue(a: unknown, b: unknown): boolean {
  // SameValueZero: NaN equals NaN, 0 equals -0.
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!equals(a[i], b[i])) return false;
  }
  return true;
}

export function equals(a: unknown, b: unknown): boolean {
  if (sameValue(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b);
  if (Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const own = ownEquality(a);
  if (own) return own.call(a, b) === true;
  if (!hasProps(a) || !hasProps(b)) return false;
  return listEquals(a.props, b.props);
}
