import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { AppButton } from './AppButton';
import { MarkdownDocument } from './MarkdownDocument';
import { ModalDialog } from './ModalDialog';

/** Fetches a document's text; null stands for an empty document. */
export type DocumentTextLoader = () => Promise<string | null>;

export const markdownTextDialogTexts = {
  loadFailed: 'Не удалось загрузить текст документа',
  close: 'Закрыть',
} as const;

/**
 * A union rather than separate flags, so the text exists only once loaded and no mix of failed and
 * loaded can arise.
 */
type LoadState =
  | { readonly status: 'pending' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly text: string };

export interface MarkdownTextDialogProps {
  readonly title: string;
  /**
   * Pass a stable function: the loading effect depends on its identity, so one created anew on
   * each render of the parent would start another load each time.
   */
  readonly loader: DocumentTextLoader;
  readonly onClose: () => void;
}

/** A legal document in a modal dialog, loaded when the dialog opens and drawn from its Markdown. */
export function MarkdownTextDialog({ title, loader, onClose }: MarkdownTextDialogProps) {
  const theme = useAppTheme();
  const [state, setState] = useState<LoadState>({ status: 'pending' });

  useEffect(() => {
    let open = true;
    // Built this way a loader that throws before returning its promise fails like one that rejects.
    new Promise<string | null>((resolve) => resolve(loader())).then(
      (text) => {
        if (open) setState({ status: 'loaded', text: text ?? '' });
      },
      () => {
        if (open) setState({ status: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [loader]);

  return (
    <ModalDialog title={title} onDismiss={onClose}>
      <Dialog.Content>
        <View style={styles.box}>
          {state.status === 'pending' ? (
            <View style={styles.centred}>
              <ActivityIndicator color={theme.components.progress.color} />
            </View>
          ) : state.status === 'failed' ? (
            <View style={styles.centred}>
              <Text style={[theme.textTheme.bodyMedium, styles.centredText]}>
                {markdownTextDialogTexts.loadFailed}
              </Text>
            </View>
          ) : (
            // A tab stop of its own, so that the keyboard can scroll a document that holds no control.
            <ScrollView
              persistentScrollbar
              showsVerticalScrollIndicator
              tabIndex={0}
              role="region"
              aria-label={title}
            >
              <MarkdownDocument source={state.text} />
            </ScrollView>
          )}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton label={markdownTextDialogTexts.close} onPress={onClose} />
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * The box has a fixed height, so the dialog keeps its size when the ring gives way to the text,
 * and a long text scrolls inside it.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 420,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centredText: {
    textAlign: 'center',
  },
});
