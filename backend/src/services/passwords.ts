import { readFileSync } from 'node:fs';
import { DEMO_PASSWORD } from '../db/seed.ts';

const MIN_LENGTH = 8;

/**
 * What a guesser tries first against this service in particular: its own
 * name and the demo password that its start-up banner and README publish.
 */
const SERVICE_WORDS = ['veltro', DEMO_PASSWORD];

/**
 * Keyboard rows (QWERTY, QWERTZ, AZERTY, Russian, Arabic) and alphabets, read
 * in either direction: "qwertyui", "asdf1234" and "987654321" are runs.
 */
const SEQUENCES = [
  'abcdefghijklmnopqrstuvwxyz',
  '01234567890',
  'qwertyuiop',
  'asdfghjkl',
  'zxcvbnm',
  'qwertzuiop',
  'yxcvbnm',
  'azertyuiop',
  'qsdfghjklm',
  'wxcvbn',
  'абвгдеёжзийклмнопрстуфхцчшщъыьэюя',
  'абвгдежзийклмнопрстуфхцчшщъыьэюя',
  'йцукенгшщзхъ',
  'фывапролджэ',
  'ячсмитьбю',
  'ابتثجحخدذرزسشصضطظعغفقكلمنهوي',
  'ضصثقفغعهخحجد',
  'شسيبلاتنمكط',
  'ئءؤرلاىةوزظ',
];

const NEIGHBOURS = new Set(
  SEQUENCES.flatMap((sequence) => {
    const chars = [...sequence];
    return chars.slice(1).map((char, i) => `${chars[i]}${char}`);
  }),
);

// Digit-for-letter swaps that fool no guesser ("p@ssw0rd", "v3ltr0").
const LOOKALIKES: Record<string, string> = {
  '0': 'o',
  '1': 'l',
  '3': 'e',
  '4': 'a',
  '5': 's',
  '7': 't',
  '@': 'a',
  $: 's',
};

interface Lists {
  /** The most common passwords, lower case. */
  passwords: Set<string>;
  /** Their words without the digits and symbols around them ("monkey" of "monkey123!"). */
  words: Set<string>;
}

let lists: Lists | undefined;
function commonLists(): Lists {
  if (lists) return lists;
  const passwords = new Set(
    readFileSync(new URL('./common-passwords.txt', import.meta.url), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#')),
  );
  const words = new Set<string>();
  for (const password of passwords) {
    const word = /^[\p{N}\p{P}\p{S}]*(\p{L}{3,})[\p{N}\p{P}\p{S}]*$/u.exec(password)?.[1];
    if (word) words.add(word);
  }
  lists = { passwords, words };
  return lists;
}

/** The password as it is counted: format characters dropped, spaces at the ends trimmed and runs of them as one. */
function counted(password: string): string {
  return password
    .normalize('NFC')
    .replace(/\p{Cf}/gu, '')
    .replace(/\s+/gu, ' ')
    .trim();
}

/** Lower case, without spaces and separators: "Qwer-ty 123" and "qwerty123" are one guess. */
function core(password: string): string {
  return counted(password)
    .toLowerCase()
    .replace(/[\s\p{Pd}_.,:;'"`~/\\|+*=^]/gu, '');
}

function unleet(text: string): string {
  return [...text].map((char) => LOOKALIKES[char] ?? char).join('');
}

/** Length of the run or repetition that starts at `at` ("abcd", "4321", "aaaa", "ababab"), or 0. */
function patternAt(chars: string[], at: number): number {
  let run = 1;
  const step = (a: string | undefined, b: string | undefined) =>
    NEIGHBOURS.has(`${a}${b}`) ? 1 : NEIGHBOURS.has(`${b}${a}`) ? -1 : 0;
  const direction = step(chars[at], chars[at + 1]);
  if (direction !== 0)
    while (at + run < chars.length && step(chars[at + run - 1], chars[at + run]) === direction) run++;
  let repeat = 0;
  for (let unit = 1; unit <= 3; unit++) {
    let length = unit;
    while (at + length < chars.length && chars[at + length] === chars[at + length - unit]) length++;
    if (length >= unit * 2) repeat = Math.max(repeat, length);
  }
  const longest = Math.max(run, repeat);
  return longest >= 3 ? longest : 0;
}

/** Whether the text is made of at most `parts` runs and repetitions, each of three characters or more. */
function isPattern(text: string, parts: number): boolean {
  const chars = [...text];
  let at = 0;
  for (let part = 0; part < parts && at < chars.length; part++) {
    const length = patternAt(chars, at);
    if (length === 0) return false;
    at += length;
  }
  return at === chars.length;
}

/** A word and digits, either way round, with symbols at the end: "monkey2024!", "abc12345", "1990dragon". */
function isWordAndDigits(text: string, words: Set<string>): boolean {
  const match = /^(?:(\p{L}+)(\p{N}+)|(\p{N}+)(\p{L}+))[\p{P}\p{S}]*$/u.exec(text);
  if (!match) return false;
  const letters = match[1] ?? match[4] ?? '';
  const digits = match[2] ?? match[3] ?? '';
  if (words.has(letters) || isPattern(letters, 1)) return true;
  // A few letters before a run of digits or a year is not much more than the digits alone.
  return [...letters].length <= 3 && (isPattern(digits, 1) || /^(19|20)\d\d$/.test(digits));
}

/** Why a new password is refused, or undefined when it is acceptable. */
export function passwordProblem(password: string): string | undefined {
  const text = counted(password);
  if (text === '') return 'The password must not be made of spaces only.';
  if ([...text].length < MIN_LENGTH) {
    return `The password must have at least ${MIN_LENGTH} characters, not counting spaces at either end.`;
  }
  const plain = core(password);
  const readings = [plain, unleet(plain), unleet(plain).replaceAll('l', 'i')];
  if (readings.some((reading) => SERVICE_WORDS.some((word) => reading.includes(core(word))))) {
    return 'The password must not contain the name of this app or the demo password; choose another.';
  }
  const { passwords, words } = commonLists();
  const lower = text.toLowerCase();
  // Spaces are dropped for the look-up, but not hyphens and dots: "pass word1" is "password1",
  // "old-password-1" is not as plain a guess as "oldpassword1".
  const compact = lower.replace(/\s/gu, '');
  if ([lower, compact, unleet(compact)].some((reading) => passwords.has(reading))) {
    return 'This password is one of the most common ones and easy to guess; choose another.';
  }
  if (isPattern(plain, 2) || isWordAndDigits(lower, words)) {
    return 'This password follows a common pattern (a keyboard or alphabet run, a repetition, or a word with digits) and is easy to guess; choose another.';
  }
  return undefined;
}
