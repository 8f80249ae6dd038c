import { Component, useEffect, type ReactNode } from "react";
import { useLocation, useNavigate } from "react-router";
import { usePlatform } from "../platform/PlatformContext";
import { popRoute } from "./useBackButton";

interface State {
  failed: boolean;
}

/**
 * Around a screen whose code is fetched on demand: when the fetch fails (no network and no
 * offline copy), the route is popped back to the screen underneath instead of leaving a blank
 * page, and a later visit fetches again. Keyed by history entry, so each visit starts afresh.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <LeaveScreen /> : this.props.children;
  }
}

function LeaveScreen() {
  const location = useLocation();
  const navigate = useNavigate();
  const { reportError } = usePlatform();
  useEffect(() => {
    reportError(new Error("a screen's code could not be fetched"), "loading a screen");
    popRoute(location, navigate);
    // Once, when the failure shows; the pop changes the location.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
