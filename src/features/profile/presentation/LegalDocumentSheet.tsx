/*
 * Loads a legal text when the sheet opens and draws it as scrollable Markdown. One local state
 * carries the result from the effect to the render, which shows a spinner, a failure message or
 * the document. The title stands above all three, so the sheet is named before the text is there.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { MarkdownDocument } from '@/core/components/MarkdownDocument';
import { SheetLayer } from '@/core/components/SheetLayer';
import type { LegalTextLoader } from '@/core/consent/consentPolicyLoader';
import { useAppTheme } from '@/core/theme/appTheme';
import { profileTexts } from './profileTexts';

/**
 * The text exists on the loaded variant alone, so the compiler makes the render check the status
 * before reading it.
 */
type Loaded =
  | { readonly status: 'pending' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly text: string };

export interface LegalDocumentSheetProps {
  readonly title: string;
  readonly loader: LegalTextLoader;
  readonly onDismiss: () => void;
}

/** A legal document, drawn from its Markdown, in a sheet of 85 % of the screen's height. */
export function LegalDocumentSheet({ title, loader, onDismiss }: LegalDocumentSheetProps) {
  const theme = useAppTheme();
  const [loaded, setLoaded] = useState<Loaded>({ status: 'pending' });

  // The effect runs again whenever the loader's identity changes, so a caller should pass a stable
  // function; one created inline would load the text anew on each of the caller's renders.
  useEffect(() => {
    // Each run has its own flag. A load that settles after the sheet has closed, or after another
    // loader has taken over, finds it false and leaves the state alone.
    let open = true;
    // Built this way a loader that throws before returning its promise fails like one that rejects.
    new Promise<string>((resolve) => resolve(loader())).then(
      (text) => {
        if (open) setLoaded({ status: 'loaded', text });
      },
      () => {
        if (open) setLoaded({ status: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [loader]);

  return (
    <SheetLayer label={title} onDismiss={onDismiss} height="85%" testID="legal_document_sheet">
      <Text style={[theme.textTheme.titleLarge, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      {loaded.status === 'loaded' ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.text} persistentScrollbar>
          <MarkdownDocument source={loaded.text} />
        </ScrollView>
      ) : (
        <View style={styles.centred}>
          {loaded.status === 'pending' ? (
            <ActivityIndicator
              color={theme.components.progress.color}
              accessibilityLabel={profileTexts.documentLoading}
            />
          ) : (
            <Text style={[theme.textTheme.bodyMedium, styles.centredText]}>
              {profileTexts.documentLoadFailed}
            </Text>
          )}
        </View>
      )}
    </SheetLayer>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  fill: { flex: 1 },
  text: { paddingBottom: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
