/**
 * Types a virtual module whose five exports match the fields of `FaceTable`.
 */
declare module 'virtual:font-faces' {
  import type { FaceRow } from './font-faces';

  export const ranges: readonly string[];
  export const faces: readonly FaceRow[];
  export const laterFaces: readonly FaceRow[];
  export const firstFaces: readonly FaceRow[];
  export const standIns: readonly FaceRow[];
}
