/*
 * A boundary around one screen: a screen that throws while it draws shows the
 * error view in its place, with a retry (the screen starts afresh) and a way
 * back; the header, the tabs and the app-wide dialogs stay as they are. The
 * log names the route and the error, never the screen's data.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { ErrorView } from '@/app/ui/widgets/ErrorView';

interface BoundaryProps {
  route: string;
  onBack?: () => void;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Raised by a retry: the screen is drawn anew, with fresh state. */
  attempt: number;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const name = error instanceof Error ? error.name : typeof error;
    const message = error instanceof Error ? error.message : '';
    console.log('screen failed', this.props.route, name, message);
  }

  retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) return <ErrorView onRetry={this.retry} onBack={this.props.onBack} />;
    return <Screen key={this.state.attempt}>{this.props.children}</Screen>;
  }
}

function Screen({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function StackBoundary({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const route = useRoute();
  const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <Boundary route={route.name} onBack={back}>
      {children}
    </Boundary>
  );
}

function TabBoundary({ children }: { children: ReactNode }) {
  // The tab bar is the way out of a tab.
  return <Boundary route={useRoute().name}>{children}</Boundary>;
}

/** The screen inside its boundary; `tab` for a main tab, whose way out is the tab bar. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>, { tab = false } = {}): ComponentType<P> {
  const Outer = tab ? TabBoundary : StackBoundary;
  function Guarded(props: P) {
    return (
      <Outer>
        <Screen {...props} />
      </Outer>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}
