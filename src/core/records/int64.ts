const MIN = -(2n ** 63n);
const MAX = 2n ** 63n - 1n;

/**
 * An exact integer as the number a 64-bit integer field holds, or undefined outside that range:
 * such a value does not parse, so a reader keeps its field as it was instead of showing Infinity
 * or a value no field of the back end can carry. Beyond 2^53 the number is the nearest one.
 */
export function int64Of(value: bigint): number | undefined {
  return value >= MIN && value <= MAX ? Number(value) : undefined;
}
