import type { WarnBeforeLeaving } from './contracts';

/** An app on a device is not reloaded or closed under the user's typing: nothing to warn of. */
export const warnBeforeLeaving: WarnBeforeLeaving = () => () => {};
