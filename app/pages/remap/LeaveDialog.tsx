// The question before unsaved changes are dropped: a modal dialog whose answer resolves `ask()`.

import { useRef, useState } from "preact/hooks";
import { ConfirmDialog } from "../../controls";
import type { Translate } from "../../strings";

/** The dialog to render and the function that opens it; `ask()` resolves true to leave, false to stay. */
export function useLeaveDialog(t: Translate): [preact.JSX.Element | null, () => Promise<boolean>] {
  const [open, setOpen] = useState(false);
  const answer = useRef<((leave: boolean) => void) | undefined>(undefined);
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
  // "Stay", the safe answer, comes first and takes the focus.
  const dialog = open ? (
    <ConfirmDialog id="leave-dialog" title={t("remap_leave_title")} cancel={t("remap_leave_stay")} confirm={t("remap_leave_discard")} cancelId="leave-stay" confirmId="leave-discard" onCancel={() => close(false)} onConfirm={() => close(true)}>
      <p id="leave-text">{t("remap_leave_text")}</p>
    </ConfirmDialog>
  ) : null;
  return [dialog, ask];
}
