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
