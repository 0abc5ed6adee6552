// The dialog of simulated devices: search by name or family, keyboards, mice and receivers. The
// list draws only the rows in view (each row is as tall as the next), so every model can be scrolled
// to and a keystroke in the search redraws a screenful, not the catalogue.

import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { Button } from "../controls";
import { useStrings } from "../strings";
import { MODEL_KIND_TEXT } from "../strings/device";
import { searchModels, simulatedModels } from "./simulated";

/** The height of one row in pixels (the style sheet gives rows this height). */
export const ROW_HEIGHT = 40;
/** Rows drawn beyond each edge of the view, so a scroll shows no gap before the next frame. */
const OVERSCAN = 8;

/** The rows to draw for a list scrolled to `scrollTop` in a view `viewHeight` tall: [first, end). */
export function rowsInView(count: number, scrollTop: number, viewHeight: number): [number, number] {
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const end = Math.min(count, Math.ceil((scrollTop + Math.max(viewHeight, ROW_HEIGHT)) / ROW_HEIGHT) + OVERSCAN);
  return [Math.min(first, end), end];
}

/** The row a list key moves to from `at`; undefined for a key that moves nothing. */
function moved(key: string, at: number, count: number, page: number): number | undefined {
  const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: count - 1, PageDown: at + page, PageUp: at - page }[key];
  return to === undefined ? undefined : Math.max(0, Math.min(count - 1, to));
}

export function DeviceChooser({ onChoose, onClose }: { onChoose: (name: string) => void; onClose: () => void }) {
  const t = useStrings();
  const [query, setQuery] = useState("");
  const dialog = useRef<HTMLDialogElement>(null);
  /** The list's scrolling view. */
  const list = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  /** The row that takes focus in the list (one tab stop), and whether to move focus onto it now. */
  const [active, setActive] = useState({ at: 0, focus: false });
  const found = useMemo(() => searchModels(query, simulatedModels()), [query]);
  // Modal as it is drawn: a click or key in between would reach the page behind it.
  useLayoutEffect(() => {
    const d = dialog.current!;
    if (!d.open) d.showModal?.();
    return () => d.open && d.close();
  }, []);
  useLayoutEffect(() => {
    const d = dialog.current!;
    return () => {
      // The search's caret would outlive the dialog, left in no text: the browser would then seek a
      // place for it through the whole page after every change to the page.
      const selection = d.ownerDocument.getSelection();
      if (selection?.anchorNode && d.contains(selection.anchorNode)) selection.removeAllRanges();
    };
  }, []);
  useLayoutEffect(() => {
    const el = list.current!;
    const measure = () => setViewHeight(el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Another search starts at the top of its list.
  useLayoutEffect(() => {
    list.current!.scrollTop = 0;
    setScrollTop(0);
    // Kept as it is when already there, so the keystroke renders once.
    setActive((a) => (a.at === 0 && !a.focus ? a : { at: 0, focus: false }));
  }, [query]);
  useLayoutEffect(() => {
    if (active.focus) list.current?.querySelector<HTMLElement>(`li[data-index="${active.at}"]`)?.focus();
  }, [active]);

  const [first, end] = rowsInView(found.length, scrollTop, viewHeight);
  const at = Math.min(active.at, Math.max(0, found.length - 1));
  /** Moves the list's focus to a row, scrolled into view. */
  const goTo = (row: number) => {
    const el = list.current!;
    const top = row * ROW_HEIGHT;
    if (top < el.scrollTop) el.scrollTop = top;
    else if (top + ROW_HEIGHT > el.scrollTop + el.clientHeight) el.scrollTop = top + ROW_HEIGHT - el.clientHeight;
    setScrollTop(el.scrollTop);
    setActive({ at: row, focus: true });
  };
  const rows = found.slice(first, end).map((m, i) => {
    const row = first + i;
    return (
      <li
        key={m.name}
        role="option"
        aria-selected={false}
        aria-posinset={row + 1}
        aria-setsize={found.length}
        tabIndex={row === at ? 0 : -1}
        data-index={row}
        data-model={m.name}
        onClick={() => onChoose(m.name)}
        onKeyDown={(e) => e.key === "Enter" && onChoose(m.name)}
      >
        <span class="model-name" dir="ltr">{m.name}</span>
        <span class="model-family">
          {t(MODEL_KIND_TEXT[m.kind])} · <span dir="ltr">{m.family}</span>
        </span>
      </li>
    );
  });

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
        onKeyDown={(e) => {
          if (e.key === "ArrowDown" && found.length > 0) {
            e.preventDefault();
            goTo(at);
          }
        }}
      />
      <p id="device-count" class="count">{found.length === 0 ? t("frame_no_results") : t("frame_results", { count: found.length })}</p>
      <div ref={list} class="model-list-view" onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
        <ul
          class="model-list"
          role="listbox"
          aria-label={t("frame_choose_title")}
          style={{ paddingTop: `${first * ROW_HEIGHT}px`, paddingBottom: `${(found.length - end) * ROW_HEIGHT}px` }}
          onKeyDown={(e) => {
            const to = moved(e.key, at, found.length, Math.max(1, Math.floor(viewHeight / ROW_HEIGHT) - 1));
            if (to === undefined || found.length === 0) return;
            e.preventDefault();
            goTo(to);
          }}
        >
          {rows}
        </ul>
      </div>
      <div class="dialog-actions">
        <Button id="chooser-cancel" kind="cancel" label={t("frame_cancel")} onClick={onClose} />
      </div>
    </dialog>
  );
}
