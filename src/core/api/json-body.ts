import { parse } from 'lossless-json';
import { readJsonNumber } from '../records/json-numbers';

/**
 * Parses a JSON body the way the records read it: each number from its own text (see
 * `JsonNumber`), and a repeated key keeps its last value, as JSON.parse does.
 */
export function parseJsonBody(text: string): unknown {
  return parse(text, null, { parseNumber: readJsonNumber, onDuplicateKey: ({ newValue }) => newValue });
}
