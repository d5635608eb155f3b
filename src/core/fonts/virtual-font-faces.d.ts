/**
 * Types the virtual module's exports: packed range lists and the face rows that index them.
 */
declare module 'virtual:font-faces' {
  import type { FaceRow } from './font-faces';

  export const ranges: readonly string[];
  export const faces: readonly FaceRow[];
}
