import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';
import { Button } from './Button';
import {
  CONTINUE_AFTER_FAILURE,
  DRAWING_FAILED_MESSAGE,
  DRAWING_FAILED_TITLE,
} from '@config/texts';
import type { CrashReporter } from '@platform/types';

interface Props {
  crashReporter: CrashReporter;
  /** Called when the user goes on past the failure, before the app is drawn afresh. */
  onContinue?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Changes at every "Continue", so the app below is built anew rather than reused. */
  generation: number;
}

/**
 * Records an error thrown while drawing as a framework error and shows a screen that
 * says so, whose "Continue" draws the app afresh: one drawing error never leaves the
 * user in front of an empty window.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    try {
      this.props.crashReporter.recordFrameworkError(error);
    } catch {
      // A failing reporter must not take the error screen with it.
    }
  }

  private readonly goOn = () => {
    this.props.onContinue?.();
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.screen} testID="drawing-failed-screen">
        <Text style={styles.title} accessibilityRole="header">
          {DRAWING_FAILED_TITLE}
        </Text>
        <Text style={styles.message}>{DRAWING_FAILED_MESSAGE}</Text>
        <Button label={CONTINUE_AFTER_FAILURE} onPress={this.goOn} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: Colors.white,
  },
  title: { fontSize: 20, fontWeight: '600', color: Colors.black, marginBottom: 12 },
  message: { fontSize: 15, color: Colors.text, textAlign: 'center', marginBottom: 24 },
});
