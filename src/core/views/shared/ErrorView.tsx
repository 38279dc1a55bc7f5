import { Component, type ReactNode } from 'react';
import alertCircle from 'ionicon-files/alert-circle.svg';
import { AppColor } from '../../values/AppColor';
import { AnalyticsLoader } from '../../manager/AnalyticsLoader';
import { IonIcon } from '../kit/IonIcon';

/** Shown in place of a view whose build failed: the error icon and the failure's text. */
export function ErrorView(props: { details: unknown }) {
  const text = props.details instanceof Error ? props.details.toString() : String(props.details);
  return (
    <div style={{ margin: '0 20px', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
      <IonIcon icon={alertCircle} style={{ fontSize: 100, color: 'red' }} />
      <div data-testid="error-view" style={{ color: AppColor.css(AppColor.themeColor), fontSize: 14, textAlign: 'start', width: '100%' }}>
        {text}
      </div>
    </div>
  );
}

/** Keeps a failing view from taking the rest of the screen down with it. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    return this.state.error !== undefined ? <ErrorView details={this.state.error} /> : this.props.children;
  }

  /** A view whose build failed goes to the crash reports as fatal; the error view still shows. */
  componentDidCatch(error: unknown) {
    AnalyticsLoader.loaded?.recordError(error, true);
  }
}

function Build(props: { build: () => ReactNode }) {
  return <>{props.build()}</>;
}

/**
 * Builds `build` under its own error view: a builder that throws replaces only its region,
 * and the rest of the page keeps working.
 */
export function GuardedBuild(props: { build: () => ReactNode }) {
  return (
    <ErrorBoundary>
      <Build build={props.build} />
    </ErrorBoundary>
  );
}
