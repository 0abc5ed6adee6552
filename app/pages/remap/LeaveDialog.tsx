// The question before unsaved changes are dropped: a modal dialog whose answer resolves `ask()`.

import { useEffect, useRef, useState } from "preact/hooks";
import { Button } from "../../controls";
import type { Translate } from "../../strings";

/** The dialog to render and the function that opens it; `ask()` resolves true to leave, false to stay. */
export function useLeaveDialog(t: Translate): [preact.JSX.Element | null, () => Promise<boolean>] {
  const [open, setOpen] = useState(false);
  const answer = useRef<((leave: boolean) => void) | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    // The question takes the focus ("stay" first, the safe answer) and gives it back when answered.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    box.current?.querySelector<HTMLElement>("#leave-stay")?.focus();
    return () => before?.isConnected && before.focus();
  }, [open]);
  const ask = () =>
    new Promise<boolean>((resolve) => {
      answer.current?.(false);
      answer.current = resolve;
      setOpen(true);
    });
  const close = (leave: boolean) => {
    setOpen(false);
    const a = answer.current;
    answer.current = undefined;
    a?.(leave);
  };
  const dialog = open ? (
    <div class="remap-dialog-backdrop">
      <div ref={box} role="alertdialog" aria-modal="true" aria-labelledby="leave-title" aria-describedby="leave-text" id="leave-dialog" class="remap-dialog" onKeyDown={(e) => e.key === "Escape" && close(false)}>
        <h2 id="leave-title">{t("remap_leave_title")}</h2>
        <p id="leave-text">{t("remap_leave_text")}</p>
        <div class="remap-dialog-actions">
          <Button id="leave-stay" kind="cancel" label={t("remap_leave_stay")} onClick={() => close(false)} />
          <Button id="leave-discard" label={t("remap_leave_discard")} onClick={() => close(true)} />
        </div>
      </div>
    </div>
  ) : null;
  return [dialog, ask];
}
