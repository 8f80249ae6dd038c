import { getDeviceHeight, getDeviceWidth, getViewportWidth } from "../ui/dimensions";
import { useScreenMetrics } from "../ui/useScreenMetrics";
import { BOX_SHADOW } from "../ui/colors";
import { MemesList } from "./MemesList";

/** The gallery: a header with the product name over the grid of templates. */
export function MainApp({ covered = false }: { covered?: boolean }) {
  const metrics = useScreenMetrics();
  const width = getDeviceWidth(metrics);
  const height = getDeviceHeight(metrics);
  const viewportWidth = getViewportWidth(metrics);
  const { top, bottom } = metrics.insets;
  const headerHeight = 65 + top;
  return (
    <div
      className="page"
      // Under the editor the gallery stays laid out (keeping its scroll) but is not shown.
      inert={covered}
      aria-hidden={covered || undefined}
      style={{ width, height, background: "#ffffff", visibility: covered ? "hidden" : "visible" }}
    >
      <header
        style={{
          position: "relative",
          zIndex: 1,
          boxSizing: "border-box",
          height: headerHeight,
          width,
          paddingTop: top,
          background: "#ffffff",
          borderBottom: "3px solid #2196f3",
          boxShadow: BOX_SHADOW,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <h1 style={{ margin: 0, color: "#2196f3", fontSize: 30, fontWeight: 300 }}>Quippora</h1>
      </header>
      <div style={{ width: viewportWidth, margin: "0 auto" }}>
        <MemesList width={viewportWidth} height={height - (headerHeight + bottom)} />
      </div>
    </div>
  );
}
