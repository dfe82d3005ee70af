import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportError, stackText } from './errorReporter';

const texts = {
  title: 'Что-то пошло не так',
  body: 'Ошибка записана в журнал приложения. Попробуйте ещё раз.',
  retry: 'Повторить',
} as const;

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches errors thrown while rendering, reports them like any uncaught error and keeps the app alive: the tree
 * below is replaced by a small notice whose button renders it again. Rendering the children again at once would
 * loop on an error that repeats; the container's state lives above, so a retry starts from where it was.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack?.trim();
    const stack = componentStack ? `${stackText(error)}\n${componentStack}` : stackText(error);
    reportError(error, stack);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Plain components on purpose: the theme and everything else below may be what failed.
    return (
      <View style={styles.screen}>
        <Text style={styles.title}>{texts.title}</Text>
        <Text style={styles.body}>{texts.body}</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
          <Text style={styles.buttonText}>{texts.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  title: { color: '#1b1b1f', fontSize: 20, fontWeight: '600', textAlign: 'center' },
  body: { color: '#45464f', fontSize: 16, textAlign: 'center' },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, backgroundColor: '#3b5bdb' },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
