/**
 * On devices the kit reads the platform's own flag, which `I18nManager.forceRTL` changes only
 * from the next launch; until then the root view's direction style mirrors the layout.
 */
export function setKitDirection(_rtl: boolean): void {}

/** A device's layout engine swaps the kit's "align left" itself in a right-to-left layout. */
export const kitTextNeedsRightAlign = (_rtl: boolean): boolean => false;
