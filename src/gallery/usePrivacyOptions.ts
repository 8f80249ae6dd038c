import { useCallback, useEffect, useState } from "react";
import { usePlatform } from "../platform/PlatformContext";
import { whenGalleryIdle } from "./galleryIdle";

/**
 * The "Privacy settings" action, offered only while the consent SDK says its options are
 * required (in the Android app, for people it asks for consent): it reopens the consent form.
 * The status is read once the gallery is idle, as the ad network's start is; null while the
 * options are not required.
 */
export function usePrivacyOptions(): (() => void) | null {
  const { adConsent } = usePlatform();
  const [required, setRequired] = useState(false);

  useEffect(() => {
    let mounted = true;
    const cancel = whenGalleryIdle(() => {
      void adConsent.status().then(({ privacyOptionsRequired }) => {
        if (mounted) setRequired(privacyOptionsRequired);
      });
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [adConsent]);

  const show = useCallback(() => {
    void adConsent.showPrivacyOptions().then(({ privacyOptionsRequired }) => {
      setRequired(privacyOptionsRequired);
    });
  }, [adConsent]);

  return required ? show : null;
}
