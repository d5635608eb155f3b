/**
 * Types ensureDeps for TypeScript callers, as its code is plain JavaScript.
 */
export function ensureDeps(root: string): void;
