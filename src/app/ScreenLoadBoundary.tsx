import { Component, useEffect, type ReactNode } from "react";
import { useLocation, useNavigate } from "../navigation/router";
import { usePlatform } from "../platform/PlatformContext";
import { popRoute } from "../navigation/useBackButton";

interface Props {
  children: ReactNode;
  /** Called once the failure is caught, to let a later visit fetch again. */
  onFailure: () => void;
}

interface State {
  failure: { error: unknown } | undefined;
}

/**
 * Around a screen whose code is fetched on demand: when the fetch fails (no network and no
 * offline copy), the route is popped back to the screen underneath instead of leaving a blank
 * page. Keyed by history entry, so each visit starts afresh.
 */
export class ScreenLoadBoundary extends Component<Props, State> {
  override state: State = { failure: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  override componentDidCatch(): void {
    this.props.onFailure();
  }

  override render() {
    const { failure } = this.state;
    return failure === undefined ? this.props.children : <LeaveScreen error={failure.error} />;
  }
}

function LeaveScreen({ error }: { error: unknown }) {
  const location = useLocation();
  const navigate = useNavigate();
  const { reportError } = usePlatform();
  useEffect(() => {
    reportError(error, "fetching a screen's code");
    popRoute(location, navigate);
    // Once, when the failure shows; the pop changes the location.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
