import { useLayoutEffect, useRef } from "react";
import { removePageSplash, splashLogoElement } from "./pageSplash";

const LOGO = `${import.meta.env.BASE_URL}assets/logo/icon.png`;

/**
 * The splash's logo, `width` wide. Its element is the one index.html's splash painted, moved
 * in here before the first frame of the app's splash is drawn; the page's splash then goes.
 */
export function SplashLogo({ width }: { width: number }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = splashLogoElement(LOGO, "Quippora logo");
    element.style.width = `${width}px`;
    host.current?.append(element);
    removePageSplash();
    return () => element.remove();
  }, [width]);
  return <div ref={host} />;
}
