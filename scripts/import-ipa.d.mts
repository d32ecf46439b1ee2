/**
 * Types the import script's two string helpers for TypeScript callers.
 */
export function cleanIpa(raw: string): string;
export function fromParts(word: string, lookup: (part: string) => string): string;
