import { Component, type ErrorInfo, type ReactNode } from 'react';

import { crashReports } from '@/services/crashReports/crashReports';

import { ErrorScreen } from './ErrorScreen';
import { ReopenStart } from './ReopenStart';
import { useStoredInterfaceLanguage } from './useStoredInterfaceLanguage';

export interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Clears what the device keeps (stored cells, cached answers). */
  resetDeviceData: () => Promise<void>;
  /**
   * Takes the app back to "/" after a reset. Without it the boundary draws its screens again and
   * then reopens "/" (for a boundary above the navigation stack).
   */
  reopenStart?: () => void;
}

interface State {
  failed: boolean;
  /** Set by a reset without `reopenStart`: once the screens are drawn again, the app goes to "/". */
  reopenAfterDraw: boolean;
}

function FailedScreen(props: { onRetry: () => void; onReset: () => Promise<void> }) {
  // The failure may have come before the root layout switched the language: read it from the settings.
  useStoredInterfaceLanguage();
  return <ErrorScreen {...props} />;
}

/** Catches any error thrown while drawing the screens below it, reports it and offers a way on. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  state: State = { failed: false, reopenAfterDraw: false };
  private mounted = false;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A screen failed to draw:', error);
    crashReports.recordError(error, 'A screen failed to draw');
    if (info.componentStack) crashReports.log(info.componentStack);
  }

  private retry = () => this.setState({ failed: false });

  private reset = async () => {
    try {
      await this.props.resetDeviceData();
    } catch (error) {
      // Whatever could be cleared is cleared; the start page copes with the rest.
      console.error('Could not reset the device data:', error);
      crashReports.recordError(error, 'Reset of the device data');
    }
    const { reopenStart } = this.props;
    if (reopenStart) {
      // The navigation replaces this screen; should it stay, it is drawn again.
      reopenStart();
      if (this.mounted) this.setState({ failed: false });
    } else {
      this.setState({ failed: false, reopenAfterDraw: true });
    }
  };

  private reopened = () => this.setState({ reopenAfterDraw: false });

  render() {
    if (this.state.failed) return <FailedScreen onRetry={this.retry} onReset={this.reset} />;
    return (
      <>
        {this.props.children}
        {this.state.reopenAfterDraw ? <ReopenStart onDone={this.reopened} /> : null}
      </>
    );
  }
}
