import type { FastifyInstance } from 'fastify';
import { CV_TEMPLATES, TEMPLATE_NAMES } from '../services/pdf/templates.ts';
import { type CvLanguage, isCvLanguage } from '../services/pdf/texts.ts';

/**
 * The first language of an Accept-Language header that the names exist in, by the header's
 * weights (ties in the order given); English when none is.
 */
export function preferredLanguage(header: string | undefined): CvLanguage {
  const ranked = (header ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { language: tag.trim().toLowerCase().split('-')[0] ?? '', weight: q ? Number(q) : 1, index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranked.map((entry) => entry.language).find(isCvLanguage) ?? 'en';
}

export function cvTemplateRoutes() {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/cv-templates', async (request, reply) => {
      const language = preferredLanguage(request.headers['accept-language']);
      void reply.header('Content-Language', language).header('Vary', 'Accept-Language');
      return CV_TEMPLATES.map((id) => ({ id, name: TEMPLATE_NAMES[id][language] }));
    });
  };
}
