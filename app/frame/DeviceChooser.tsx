// The dialog of simulated devices: search by name or family, keyboards, mice and receivers.

import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { Button } from "../controls";
import { useStrings } from "../strings";
import { MODEL_KIND_TEXT } from "../strings/device";
import { searchModels, simulatedModels } from "./simulated";

/** Rows drawn at once; the search narrows the rest. */
const SHOWN = 200;

export function DeviceChooser({ onChoose, onClose }: { onChoose: (name: string) => void; onClose: () => void }) {
  const t = useStrings();
  const [query, setQuery] = useState("");
  const dialog = useRef<HTMLDialogElement>(null);
  const found = useMemo(() => searchModels(query, simulatedModels()), [query]);
  useEffect(() => {
    const d = dialog.current!;
    if (!d.open) d.showModal?.();
    return () => d.open && d.close();
  }, []);
  return (
    <dialog ref={dialog} id="device-chooser" class="device-chooser" aria-labelledby="device-chooser-title" onCancel={(e) => (e.preventDefault(), onClose())}>
      <h2 id="device-chooser-title">{t("frame_choose_title")}</h2>
      <input
        id="device-search"
        type="search"
        autoFocus
        value={query}
        placeholder={t("frame_search")}
        aria-label={t("frame_search")}
        onInput={(e) => setQuery(e.currentTarget.value)}
      />
      <p id="device-count" class="count">{found.length === 0 ? t("frame_no_results") : t("frame_results", { count: found.length })}</p>
      <ul class="model-list" role="listbox" aria-label={t("frame_choose_title")}>
        {found.slice(0, SHOWN).map((m) => (
          <li key={m.name} role="option" aria-selected={false} tabIndex={0} data-model={m.name} onClick={() => onChoose(m.name)} onKeyDown={(e) => e.key === "Enter" && onChoose(m.name)}>
            <span class="model-name" dir="ltr">{m.name}</span>
            <span class="model-family">
              {t(MODEL_KIND_TEXT[m.kind])} · <span dir="ltr">{m.family}</span>
            </span>
          </li>
        ))}
      </ul>
      <div class="dialog-actions">
        <Button id="chooser-cancel" kind="cancel" label={t("frame_cancel")} onClick={onClose} />
      </div>
    </dialog>
  );
}
