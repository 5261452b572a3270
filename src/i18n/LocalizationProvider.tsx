import { createContext, type ReactNode, useContext } from 'react';

import { type AppLocalizations, lookupAppLocalizations } from './appLocalizations';

const LocalizationContext = createContext<AppLocalizations>(lookupAppLocalizations('en'));

export function LocalizationProvider({ locale, children }: { locale: string; children: ReactNode }) {
  return <LocalizationContext.Provider value={lookupAppLocalizations(locale)}>{children}</LocalizationContext.Provider>;
}

/** The texts of the language in force at this place of the interface. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}
