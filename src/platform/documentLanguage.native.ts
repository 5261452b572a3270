import type { SetDocumentLanguage } from './contracts';

/** A device app has no document; direction comes from the root view's style. */
export const setDocumentLanguage: SetDocumentLanguage = () => {};
