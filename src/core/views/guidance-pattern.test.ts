/*
 * Checks which error texts count as "nothing to show". Some inputs are built through errorText and
 * the error classes, so a change in how those word an ArgumentError breaks the match here too.
 */
import { describe, expect, it } from 'vitest';
import { matchesGuidancePattern } from './guidance-pattern';
import { AppException, ArgumentError, errorText } from '../errors/errors';

describe('matchesGuidancePattern', () => {
  // Without its point, "found" misses the five-word pattern's "found.", and five words are too few
  // for the six-word one. A double blank puts an empty word at index 1, where "argument(s):" is
  // due.
  it.each([
    ['the activity log has nothing', errorText(new ArgumentError('no results found.')), true],
    ['the assets have nothing', errorText(new ArgumentError('no results found for 홍길동.')), true],
    ['more words after a pattern', 'Invalid argument(s): no results found. Try later', true],
    ['not signed in', errorText(new AppException('Not Authenticated.')), false],
    ['fewer words than either pattern', 'Invalid argument(s): no', false],
    ['"found" without "for" or a point', 'Invalid argument(s): no results found', false],
    ['a double blank splits off an empty word', 'Invalid  argument(s): no results found.', false],
    ['words must match exactly', 'invalid argument(s): no results found.', false],
    ['another argument error', 'Invalid argument(s): bad code', false],
    ['the empty text', '', false],
  ])('%s', (_case, text, matches) => {
    expect(matchesGuidancePattern(text)).toBe(matches);
  });
});
