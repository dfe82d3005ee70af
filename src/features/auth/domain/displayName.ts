import { codePointLength } from '@/domain/utils/codePoints';

export const displayNameMinLength = 2;
export const displayNameMaxLength = 100;

/** Counted in code points, so a letter outside the basic plane counts once. */
export function displayNameFits(name: string): boolean {
  const length = codePointLength(name.trim());
  return length >= displayNameMinLength && length <= displayNameMaxLength;
}
