import type { ViewStyle } from 'react-native';

/** The width of every screen's readable column on a wide window. */
export const CONTENT_WIDTH = 720;

/** A screen's content as that one column, centred; a phone's width is narrower and fills it. */
export const contentColumn: ViewStyle = { width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center' };
