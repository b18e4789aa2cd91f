import fc from "fast-check";

// Arbitrary host replies for property tests: JSON-ish values, Maps with mixed keys, byte arrays, nesting.

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: false }),
  fc.string(),
  fc.constantFrom("1", "0", "true", "{}", "[]", "null", '{"data":{}}', "__proto__", "constructor"),
  fc.uint8Array({ maxLength: 4 }),
);

const key = fc.oneof(
  fc.string(),
  fc.constantFrom(
    "data",
    "error",
    "errors",
    "code",
    "url",
    "title",
    "token",
    "id",
    "playlets",
    "hasMore",
    "playlet_id",
    "sort_tag",
    "is_follow",
    "__proto__",
  ),
);

export const hostValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    leaf,
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(key, tie("value"), { maxKeys: 5 }),
    fc
      .array(fc.tuple(fc.oneof(key, fc.integer(), fc.constant(null), fc.boolean()), tie("value")), {
        maxLength: 4,
      })
      .map((entries) => new Map<unknown, unknown>(entries)),
  ),
})).value;

/** A map reply (plain object or Map with text keys) whose members are arbitrary host values. */
export const hostMapOf = (keys: string[]): fc.Arbitrary<Record<string, unknown> | Map<string, unknown>> =>
  fc
    .dictionary(fc.oneof(fc.constantFrom(...keys), key), hostValue, { maxKeys: 8 })
    .chain((obj) =>
      fc.constantFrom<Record<string, unknown> | Map<string, unknown>>(obj, new Map(Object.entries(obj))),
    );
