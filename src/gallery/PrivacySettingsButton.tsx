import { Shield } from "lucide";
import { HeaderButton } from "./HeaderButton";
import { usePrivacyOptions } from "./usePrivacyOptions";

/** "Privacy settings", shown while the consent SDK says its options are required. */
export function PrivacySettingsButton() {
  const showPrivacyOptions = usePrivacyOptions();
  return showPrivacyOptions === null ? null : (
    <HeaderButton label="Privacy settings" icon={Shield} onTap={showPrivacyOptions} />
  );
}
