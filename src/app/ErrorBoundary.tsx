import { Component, type ErrorInfo, type ReactNode } from "react";
import { useNavigate } from "../navigation/router";
import { ROUTE_GALLERY } from "../navigation/routes";

/**
 * Shows a plain error screen instead of a blank page when a screen throws while rendering,
 * and hands the error to `onError`. The way out goes to the gallery with a fresh tree.
 */
export class ErrorBoundary extends Component<
  { children: ReactNode; onError: (error: unknown, context: string) => void },
  { failed: boolean }
> {
  override state = { failed: false };

  /**
   * Runs during rendering, so it only derives the flag; reporting is a side effect and waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.onError(error, `render${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorScreen onBack={() => this.setState({ failed: false })} />;
  }
}

function ErrorScreen({ onBack }: { onBack: () => void }) {
  const navigate = useNavigate();
  return (
    <div className="page error-screen">
      <h1 className="error-title">Something went wrong</h1>
      <button
        type="button"
        className="error-back"
        onClick={() => {
          navigate(ROUTE_GALLERY, { replace: true });
          onBack();
        }}
      >
        Back to the gallery
      </button>
    </div>
  );
}
