/**
 * Leading words of the argument errors that mean "nothing to show": assets
 * ("no results found for " + a name) and the activity log ("no results found.").
 */
const GUIDANCE_PATTERNS: readonly (readonly string[])[] = [
  ['Invalid', 'argument(s):', 'no', 'results', 'found', 'for'],
  ['Invalid', 'argument(s):', 'no', 'results', 'found.'],
];

/** True when the text, split at single blanks, starts with every word of a pattern. */
export function matchesGuidancePattern(text: string): boolean {
  const words = text.split(' ');
  return GUIDANCE_PATTERNS.some(
    (pattern) => pattern.length <= words.length && pattern.every((word, i) => words[i] === word),
  );
}
