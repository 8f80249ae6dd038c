import { AlertCard } from "../preview/AlertCard";
import { CSS_COLORS } from "../ui/colors";

/** The card for a chosen file that is not a picture the app can use. */
export const UNUSABLE_FILE_MESSAGE = "This file can't be used as a picture.";

/** The gallery's card for a picked file that can't be used, over the whole screen. */
export function UnusableFileCard({
  top,
  width,
  height,
  viewportWidth,
  onDismiss,
}: {
  /** The screen's top inset. */
  top: number;
  width: number;
  height: number;
  viewportWidth: number;
  onDismiss: () => void;
}) {
  return (
    <AlertCard
      message={UNUSABLE_FILE_MESSAGE}
      picture={
        <img
          src={`${import.meta.env.BASE_URL}assets/cryingCat.png`}
          alt=""
          className="unusable-file-picture"
        />
      }
      ring={CSS_COLORS.red}
      textColor={CSS_COLORS.red}
      closeRing={CSS_COLORS.red}
      closeIcon={CSS_COLORS.red}
      backdrop={CSS_COLORS.translucentWhite}
      top={top + 0.15 * height}
      left={15}
      width={viewportWidth - 30}
      screenWidth={width}
      screenHeight={height}
      onDismiss={onDismiss}
    />
  );
}
