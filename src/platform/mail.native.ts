import { Linking } from 'react-native';

import type { OpenMailDraft } from './contracts';

/**
 * The mail app when the platform says one takes "mailto" (Android answers only because the
 * app declares that query), else the web-mail compose page in the browser.
 */
export const openMailDraft: OpenMailDraft = async ({ mailto, webMailCompose }) => {
  try {
    const hasMailApp = await Linking.canOpenURL(mailto);
    await Linking.openURL(hasMailApp ? mailto : webMailCompose);
  } catch {
    // Nothing on the device took the draft; there is nothing the user could do about it here.
  }
};
