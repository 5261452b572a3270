import { I18nManager } from 'react-native';

let rightToLeft = false;

// The web's I18nManager always answers "left to right", and the UI kit reads nothing else: its
// text direction, back arrow, field labels and menus all follow this answer. So the browser
// build answers with the language in force. The kit reads it while drawing, so a change takes
// effect at the next render of each of its parts.
const manager = I18nManager as { getConstants: () => { isRTL: boolean }; isRTL?: boolean };
manager.getConstants = () => ({ isRTL: rightToLeft });

// Told "right to left", the kit works out its fields' label motion as a device does, where the
// layout engine also swaps every left and right offset. The browser swaps none, so the field's
// icons and label are moved to the other side here; the text field gives its input the matching
// margins itself. A menu item keeps its title clear of its leading icon with a left margin, so it
// moves too.
// A button's icon (or its spinner while loading) has left and right margins that differ with
// the mode and with compact (16/-16, 8/0, 12/-8, 6/0, ...), and no rule could swap them all by
// value. So its row is laid out left to right and drawn mirrored, and each of its parts mirrored
// back: the icon lands at the right with the kit's own spacing on the mirrored sides, the label
// keeps its right-to-left text.
const RIGHT_TO_LEFT_RULES = `
[dir="rtl"] div:has(> [data-testid$="left-icon-adornment-container"]) { left: auto !important; right: 16px !important; }
[dir="rtl"] div:has(> [data-testid$="right-icon-adornment-container"]) { right: auto !important; left: 16px !important; }
[dir="rtl"] [data-testid$="-label-active"], [dir="rtl"] [data-testid$="-label-inactive"] { left: auto !important; right: 0; }
[dir="rtl"] [data-testid$="-label-background"] { left: auto !important; right: 8px; }
[dir="rtl"] div:is(:has(> [data-testid$="-icon-container"]), :has(> [role="progressbar"] + [data-testid$="-text"])) { direction: ltr; transform: scaleX(-1); }
[dir="rtl"] div:is(:has(> [data-testid$="-icon-container"]), :has(> [role="progressbar"] + [data-testid$="-text"])) > * { direction: rtl; transform: scaleX(-1); }
[dir="rtl"] [role="menuitem"] div:has(> [data-testid$="-title"]):not(:first-child) { margin-left: 0 !important; margin-right: 12px !important; }
`;
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = RIGHT_TO_LEFT_RULES;
  document.head.appendChild(style);
}

/**
 * Whether the kit's texts must be told to align right: they are all written "align left", which
 * a device swaps in a right-to-left layout and the browser does not.
 */
export const kitTextNeedsRightAlign = (rtl: boolean): boolean => rtl;

/** Tells the UI kit whether the interface is laid out right to left. */
export function setKitDirection(rtl: boolean): void {
  rightToLeft = rtl;
  manager.isRTL = rtl;
}
