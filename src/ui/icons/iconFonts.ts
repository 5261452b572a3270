/**
 * The icon fonts' family names, by the name of their file in assets/fonts. The web build
 * declares these faces in its page (scripts/prerender.ts), so the fonts arrive with the page and
 * icons draw in the first frame instead of popping in once each font has been fetched.
 */
export const ICON_FONT_FAMILIES = {
  MaterialCommunityIcons: 'app-material-community',
  MaterialIcons: 'app-material',
} as const;
