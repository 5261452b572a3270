import type { FastifyReply, FastifyRequest } from 'fastify';

/** The app's interface languages; English is the one every text exists in. */
export const LANGUAGES = ['en', 'ar', 'de', 'es', 'fr', 'it', 'ru', 'uk'] as const;
export type Language = (typeof LANGUAGES)[number];

export const isLanguage = (code: string): code is Language => (LANGUAGES as readonly string[]).includes(code);

/**
 * The first of our languages in an Accept-Language header by the header's weights (ties in the
 * order given, a weight of 0 refused, a country or script part ignored); English when none is.
 */
export function negotiateLanguage(header: string | undefined): Language {
  const ranked = (header ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const weight = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)?.[1]).find((q) => q !== undefined);
      return { code: tag.trim().toLowerCase().split(/[-_]/)[0] ?? '', weight: weight ? Number(weight) : 1, index };
    })
    .filter((entry) => entry.weight > 0 && Number.isFinite(entry.weight))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranked.map((entry) => entry.code).find(isLanguage) ?? 'en';
}

/**
 * The language of a request: a page's `lang` query first (a web view or a frame cannot set the
 * app's header), then its Accept-Language.
 */
export function requestLanguage(request: FastifyRequest): Language {
  const query = request.query as { lang?: unknown } | undefined;
  const asked = typeof query?.lang === 'string' ? (query.lang.toLowerCase().split(/[-_]/)[0] ?? '') : '';
  return isLanguage(asked) ? asked : negotiateLanguage(request.headers['accept-language']);
}

/** Says which language an answer is in, and that caches must keep one copy per language. */
export function markLanguage(reply: FastifyReply, language: Language): void {
  void reply.header('Content-Language', language).header('Vary', 'Accept-Language');
}
