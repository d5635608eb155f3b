/** A source of uniformly distributed numbers in [0, 1), such as a seeded generator. */
export type Random = () => number;

/** A uniformly drawn integer in [min, max], both ends included. */
export function randomInt(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** A draw spread evenly over the logarithm, so every order of magnitude in [min, max] is equally likely. */
export function logUniform(random: Random, min: number, max: number): number {
  return Math.exp(Math.log(min) + random() * (Math.log(max) - Math.log(min)));
}
