// A modal question with one action and a way back; Escape answers "no".

import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { Button } from "../../controls";

export interface ConfirmProps {
  /**
   * Also the stem of the title's and both buttons' ids, so it must be unique on the page.
   */
  readonly id: string;
  readonly title: string;
  readonly confirm: string;
  readonly cancel: string;
  readonly onConfirm: () => void;
  /**
   * Runs for the cancel button and for Escape. Neither closes the dialog by itself, so the caller
   * must stop rendering it.
   */
  readonly onCancel: () => void;
  readonly children: ComponentChildren;
}

export function ConfirmDialog({ id, title, confirm, cancel, onConfirm, onCancel, children }: ConfirmProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const d = dialog.current!;
    // showModal throws on a dialog already open without being modal, and the call is skipped where
    // the platform lacks it.
    if (!d.open) d.showModal?.();
    return () => d.open && d.close();
  }, []);
  return (
    <dialog ref={dialog} id={id} class="local-confirm" aria-labelledby={`${id}-title`} onCancel={(e) => (e.preventDefault(), onCancel())}>
      <h2 id={`${id}-title`}>{title}</h2>
      <div class="local-confirm-text">{children}</div>
      <div class="dialog-actions">
        <Button id={`${id}-cancel`} kind="cancel" label={cancel} onClick={onCancel} />
        <Button id={`${id}-ok`} label={confirm} onClick={onConfirm} />
      </div>
    </dialog>
  );
}
