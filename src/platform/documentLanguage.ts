/** Tells the browser the page's language and direction, for text shaping and screen readers. */
export function setDocumentLanguage(locale: string, rtl: boolean): void {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  root.lang = locale;
  root.dir = rtl ? 'rtl' : 'ltr';
}
