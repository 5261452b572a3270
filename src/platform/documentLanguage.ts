import type { SetDocumentLanguage } from './contracts';

/** Tells the browser the page's language and direction, for text shaping and screen readers. */
export const setDocumentLanguage: SetDocumentLanguage = (locale, rtl) => {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  root.lang = locale;
  root.dir = rtl ? 'rtl' : 'ltr';
};
