import { useMemo } from 'react';
import { StyleSheet, Text as PlainText, type TextStyle, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { type HtmlRun, parseSafeHtml } from '../../lib/safeHtml';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { directionOf } from '../../lib/textDirection';
import { userTextStyle } from '../UserText';

const INDENT = 16;

function Runs({ runs }: { runs: readonly HtmlRun[] }) {
  return runs.map((run, index) => {
    const style: TextStyle[] = [];
    if (run.bold) style.push(styles.bold);
    if (run.italic) style.push(styles.italic);
    if (run.underline) style.push(styles.underline);
    // Plain text inside the block's own, so that the block's font, size and colour carry over.
    return (
      <PlainText key={index} style={style}>
        {run.text}
      </PlainText>
    );
  });
}

/**
 * A posting's description, laid out from its HTML as text blocks. Only the text is kept
 * (parseSafeHtml): links read as plain words and do nothing when tapped, and nothing in a
 * description ever runs.
 */
export function HtmlDescription({ html }: { html: string }) {
  const { rtl } = useTheme<AppTheme>();
  const blocks = useMemo(() => parseSafeHtml(html), [html]);
  return (
    <View style={styles.column} testID="job-description">
      {blocks.map((block, index) => {
        // Each block in the posting's own direction, from its text, inside the interface's layout.
        const text = block.runs.map((run) => run.text).join('');
        const own = userTextStyle(text, rtl);
        const fromRight = (directionOf(text) ?? (rtl ? 'rtl' : 'ltr')) === 'rtl';
        // A physical side: the browser build resolves a start margin as a left one in either direction.
        const indent = fromRight ? { marginRight: block.depth * INDENT } : { marginLeft: block.depth * INDENT };
        switch (block.kind) {
          case 'heading':
            return (
              // Sections of the posting, under its title: the screen has no other level between.
              <Heading key={index} level={2} variant="titleMedium" style={[styles.heading, indent, own]}>
                <Runs runs={block.runs} />
              </Heading>
            );
          case 'item':
            return (
              // The marker at the start of the item's own direction.
              <View key={index} style={[styles.item, indent, { direction: fromRight ? 'rtl' : 'ltr' }]}>
                <Text variant="bodyMedium" style={styles.marker}>
                  {block.marker}
                </Text>
                <Text variant="bodyMedium" style={[styles.itemText, own]}>
                  <Runs runs={block.runs} />
                </Text>
              </View>
            );
          case 'paragraph':
            return (
              <Text key={index} variant="bodyMedium" style={[indent, own]}>
                <Runs runs={block.runs} />
              </Text>
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  heading: { fontWeight: 'bold', marginTop: 8 },
  item: { flexDirection: 'row', gap: 8 },
  marker: { minWidth: 12 },
  itemText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
});
