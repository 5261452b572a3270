/*
 * Lists the CV templates with their names in the language negotiated from the request, in the
 * order of `CV_TEMPLATES`. Each template id needs a name for each language that can be negotiated.
 */
import { markLanguage, negotiateLanguage } from '../services/localisation/language.ts';
import { CV_TEMPLATES, TEMPLATE_NAMES } from '../services/pdf/templates.ts';
import type { RouteApp } from '../http/schemas.ts';

export function cvTemplateRoutes() {
  return async function register(app: RouteApp): Promise<void> {
    app.get('/cv-templates', async (request, reply) => {
      const language = negotiateLanguage(request.headers['accept-language']);
      markLanguage(reply, language);
      return CV_TEMPLATES.map((id) => ({ id, name: TEMPLATE_NAMES[id][language] }));
    });
  };
}
