import { Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import {
  parseMarkdown,
  type HeadingLevel,
  type MarkdownBlock,
  type MarkdownInline,
} from '../text/parseMarkdown';
import { useAppTheme } from '../theme/appTheme';
import type { TextStyleName } from '../theme/appTypography';
import { onest } from '../theme/fontFamilies';
import { useThemeColors } from '../theme/themeColors';

// A step below the title of the dialog or sheet around the document, which already names it.
const headingStyles: Readonly<Record<HeadingLevel, TextStyleName>> = {
  1: 'titleMedium',
  2: 'labelLarge',
  3: 'titleSmall',
};

interface InlineStyles {
  readonly strong: TextStyle;
  readonly emphasis: TextStyle;
  readonly code: TextStyle;
}

function plainTextOf(nodes: readonly MarkdownInline[]): string {
  return nodes
    .map((node) => (node.kind === 'text' || node.kind === 'code' ? node.text : plainTextOf(node.children)))
    .join('');
}

function renderInline(nodes: readonly MarkdownInline[], styles: InlineStyles): ReactNode[] {
  return nodes.map((node, index) => {
    switch (node.kind) {
      case 'text':
        return node.text;
      case 'strong':
        return (
          <Text key={index} style={styles.strong}>
            {renderInline(node.children, styles)}
          </Text>
        );
      case 'emphasis':
        return (
          <Text key={index} style={styles.emphasis}>
            {renderInline(node.children, styles)}
          </Text>
        );
      case 'code':
        return (
          <Text key={index} style={styles.code}>
            {node.text}
          </Text>
        );
      case 'link':
        // Nothing in a legal text is meant to be tapped; the address is written out so it can be read and copied.
        return plainTextOf(node.children) === node.url ? (
          node.url
        ) : (
          <Fragment key={index}>
            {renderInline(node.children, styles)} ({node.url})
          </Fragment>
        );
    }
  });
}

/** The bullet says nothing a screen reader does not already say of a list item; a number may be referred to. */
function ListMarker({ start, index, style }: { start: number | null; index: number; style: TextStyle }) {
  if (start === null) {
    return (
      <Text style={[style, layout.bullet]} aria-hidden>
        {'•'}
      </Text>
    );
  }
  return <Text style={[style, layout.number]}>{`${start + index}.`}</Text>;
}

/**
 * A legal document's Markdown drawn as text: headings announced as such, one below the title of the dialog or
 * sheet that holds the document; lists as rows behind a bullet or a number; bold and italic as faces.
 */
export function MarkdownDocument({ source }: { readonly source: string }) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const blocks = useMemo(() => parseMarkdown(source), [source]);
  const inline = useMemo<InlineStyles>(
    () => ({
      strong: { ...onest('600'), color: colors.ink },
      emphasis: { fontStyle: 'italic' },
      code: { fontFamily: 'monospace', backgroundColor: colors.muted },
    }),
    [colors],
  );
  const body = textTheme.bodyMedium;

  const renderBlock = (block: MarkdownBlock, index: number) => {
    switch (block.kind) {
      case 'heading':
        return (
          <Text
            key={index}
            style={[textTheme[headingStyles[block.level]], index > 0 && layout.headingAfterText]}
            accessibilityRole="header"
            aria-level={block.level + 1}
          >
            {renderInline(block.content, inline)}
          </Text>
        );
      case 'paragraph':
        return (
          <Text key={index} style={body} selectable>
            {renderInline(block.content, inline)}
          </Text>
        );
      case 'list':
        return (
          <View key={index} role="list" style={layout.list}>
            {block.items.map((item, itemIndex) => (
              <View key={itemIndex} role="listitem" style={layout.item}>
                <ListMarker start={block.start} index={itemIndex} style={body} />
                <Text style={[body, layout.itemText]} selectable>
                  {renderInline(item, inline)}
                </Text>
              </View>
            ))}
          </View>
        );
    }
  };

  return <View style={layout.document}>{blocks.map(renderBlock)}</View>;
}

const layout = StyleSheet.create({
  // Lines longer than this are hard to follow from end to start of the next on a wide window.
  document: { gap: 12, maxWidth: 720 },
  headingAfterText: { marginTop: 8 },
  list: { gap: 6 },
  item: { flexDirection: 'row' },
  bullet: { width: 18 },
  number: { minWidth: 26, paddingRight: 4 },
  itemText: { flex: 1 },
});
