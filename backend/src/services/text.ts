/** Small text helpers shared by the routes, the seed and the documents. */

import type { Language } from './localisation/language.ts';
import { ageInLanguage } from './localisation/posting-age.ts';

/** Flag emoji for an ISO 3166-1 alpha-2 code, built from regional indicator symbols. */
export function flagEmoji(code: string): string {
  const upper = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(upper)) return '';
  return String.fromCodePoint(...[...upper].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** Plain text of a small HTML fragment (as written by the seed): tags dropped, entities decoded. */
export function stripTags(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(
      /&(amp|lt|gt|quot|#39);/g,
      (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e] ?? '',
    )
    .replace(/\s+/g, ' ')
    .trim();
}

export function slugify(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A file name safe on any device: letters and digits of any script, '-' and '_' only. */
export function safeFileName(base: string, extension: string, fallback: string): string {
  const cleaned = base
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 80);
  return `${cleaned || fallback}.${extension}`;
}

/** Age of a posting as shown on the job board ("Today", "3 days ago", "2 weeks ago"), in `language`. */
export function postedAgo(postedAt: Date, now: Date, language: Language = 'en'): string {
  const days = Math.max(0, Math.floor((now.getTime() - postedAt.getTime()) / 86_400_000));
  const [count, unit] =
    days < 14
      ? [days, 'day' as const]
      : days < 60
        ? [Math.floor(days / 7), 'week' as const]
        : [Math.floor(days / 30), 'month' as const];
  if (language !== 'en') return ageInLanguage(language, count, unit);
  if (days === 0) return 'Today';
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/**
 * At most `max` characters of `text` (counted in code points, as the request
 * schemas count them), never splitting a surrogate pair, without trailing space.
 */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (let count = 0; count < max && end < text.length; count++) {
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return text.slice(0, end).trimEnd();
}

/** C0 control characters but tab and line breaks: no request text may hold one (see http/schemas.ts). */
export const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/gu;
export const hasControlCharacter = (text: string): boolean => text.search(CONTROL_CHARACTERS) >= 0;
