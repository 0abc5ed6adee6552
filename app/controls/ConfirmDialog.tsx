// A modal question with one action and a way back (focused first); Escape answers "no".

import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { Button } from "./Button";

export interface ConfirmProps {
  readonly id: string;
  readonly title: string;
  readonly confirm: string;
  readonly cancel: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  /** The buttons' ids: `${id}-cancel` and `${id}-ok` unless given. */
  readonly cancelId?: string;
  readonly confirmId?: string;
  readonly children: ComponentChildren;
}

export function ConfirmDialog({ id, title, confirm, cancel, onConfirm, onCancel, cancelId = `${id}-cancel`, confirmId = `${id}-ok`, children }: ConfirmProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  // Modal as it is drawn: a click or key in between would reach the page behind it.
  useLayoutEffect(() => {
    const d = dialog.current!;
    if (!d.open) d.showModal?.();
    return () => d.open && d.close();
  }, []);
  return (
    <dialog ref={dialog} id={id} class="confirm-dialog" aria-labelledby={`${id}-title`} onCancel={(e) => (e.preventDefault(), onCancel())}>
      <h2 id={`${id}-title`}>{title}</h2>
      <div class="confirm-dialog-text">{children}</div>
      <div class="dialog-actions">
        <Button id={cancelId} kind="cancel" label={cancel} onClick={onCancel} />
        <Button id={confirmId} label={confirm} onClick={onConfirm} />
      </div>
    </dialog>
  );
}
