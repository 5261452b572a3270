/** A device app has no document; direction comes from the root view's style. */
export function setDocumentLanguage(_locale: string, _rtl: boolean): void {}
