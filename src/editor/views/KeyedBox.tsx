import { useCallback, type HTMLAttributes } from "react";
import type { ViewKey } from "./viewKey";

/** A box that carries a view key: the key reads back this box's element. */
export function KeyedBox({
  viewKey,
  ...props
}: HTMLAttributes<HTMLDivElement> & { viewKey: ViewKey }) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => viewKey.attach(element),
    [viewKey],
  );
  return <div ref={attach} {...props} />;
}
