import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '@/platform/log';
import { colors, space, textPresets } from '@/theme';

import { Button } from './Button';
import { Text } from './Text';

export const FAILURE_TEXT = 'Не удалось показать экран';
export const RETRY_TITLE = 'Повторить';

type Props = {
  children: ReactNode;
  /** Names the part that failed in the log. */
  name: string;
  /** Draws the message and its retry button; a plain panel by default. */
  frame?: (failure: ReactNode) => ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * A part that throws while drawing shows a short message with a retry instead of blanking
 * the app; the retry mounts the part afresh, so it loads its data again.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logFailure(`${this.props.name} failed to draw:`, error, info.componentStack?.trim());
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const failure = (
      <View style={styles.failure} testID="draw-failure">
        <Text style={styles.text}>{FAILURE_TEXT}</Text>
        <Button title={RETRY_TITLE} onPress={this.retry} style={styles.button} />
      </View>
    );
    return this.props.frame ? this.props.frame(failure) : failure;
  }
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: space.xl,
  },
  text: { ...textPresets.subtitle, textAlign: 'center', marginBottom: space.xl },
  button: { alignSelf: 'stretch' },
});
