import { readFileSync } from 'node:fs';

const MIN_LENGTH = 8;

let common: Set<string> | undefined;
function commonPasswords(): Set<string> {
  common ??= new Set(
    readFileSync(new URL('./common-passwords.txt', import.meta.url), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#')),
  );
  return common;
}

/** Why a new password is refused, or undefined when it is acceptable. */
export function passwordProblem(password: string): string | undefined {
  if ([...password].length < MIN_LENGTH) return `The password must have at least ${MIN_LENGTH} characters.`;
  if (commonPasswords().has(password.normalize('NFC').trim().toLowerCase())) {
    return 'This password is one of the most common ones and easy to guess; choose another.';
  }
  return undefined;
}
