import { Component, type ErrorInfo, type ReactNode } from "react";
import { useNavigate } from "../navigation/router";
import { ROUTE_GALLERY } from "../navigation/routes";
import { CSS_COLORS } from "../ui/colors";

/**
 * Shows a plain error screen instead of a blank page when a screen throws while rendering,
 * and hands the error to `onError`. The way out goes to the gallery with a fresh tree.
 */
export class ErrorBoundary extends Component<
  { children: ReactNode; onError: (error: unknown, context: string) => void },
  { failed: boolean }
> {
  override state = { failed: false };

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
    <div
      className="page"
      style={{
        inset: 0,
        background: CSS_COLORS.white,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        padding: 20,
      }}
    >
      <h1 style={{ margin: 0, color: CSS_COLORS.slate, fontSize: 24, fontWeight: 400 }}>
        Something went wrong
      </h1>
      <button
        type="button"
        onClick={() => {
          navigate(ROUTE_GALLERY, { replace: true });
          onBack();
        }}
        style={{
          minHeight: 48,
          padding: "0 24px",
          border: "none",
          borderRadius: 24,
          background: CSS_COLORS.blue,
          color: CSS_COLORS.white,
          fontSize: 18,
        }}
      >
        Back to the gallery
      </button>
    </div>
  );
}
