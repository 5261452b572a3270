/** A word as CVs write them: letters and digits, with the inner marks of names like "C++", "C#", "Node.js". */
const TOKEN = /[\p{L}\p{N}](?:[\p{L}\p{N}+#./]*[\p{L}\p{N}+#])?/gu;

export function tokens(text: string): string[] {
  return text.match(TOKEN) ?? [];
}

export function tokenKeys(text: string): Set<string> {
  return new Set(tokens(text).map((t) => t.toLocaleLowerCase()));
}

export function tokenMatches(text: string): IterableIterator<RegExpMatchArray> {
  return text.matchAll(TOKEN);
}

/** The same skill however it is spaced or cased: "Project  management" is "project management". */
export function skillKey(skill: string): string {
  return skill.trim().replace(/\s+/g, ' ').toLocaleLowerCase();
}

/** How often the words of `phrase`, in order, occur in `words` (lower-case tokens). */
export function countPhrase(words: readonly string[], phrase: readonly string[]): number {
  if (phrase.length === 0) return 0;
  let count = 0;
  for (let i = 0; i + phrase.length <= words.length; i++) {
    let j = 0;
    while (j < phrase.length && words[i + j] === phrase[j]) j++;
    if (j === phrase.length) count++;
  }
  return count;
}
