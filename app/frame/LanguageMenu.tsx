// The language selector drawn from `select_language`: the current language's name; a click opens
// the firm's list (`current` while open), a choice loads that language. Each language is shown in its own
// name, and in the menu also under the firm's name for it (the name that selects its table).

import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { LANGUAGE_TAGS, OWN_NAMES, type MenuLanguage } from "../strings";
import { useInstance, useTemplates } from "../controls/skin";

export interface LanguageMenuProps {
  readonly languages: readonly MenuLanguage[];
  readonly current: string;
  readonly label: string;
  readonly onChoose: (language: MenuLanguage) => void;
}

export function LanguageMenu({ languages, current, label, onChoose }: LanguageMenuProps) {
  const [open, setOpen] = useState(false);
  const [template] = useTemplates("select_language") ?? [];
  const shown = languages.find((l) => l.code === current) ?? languages[0];
  const box = useRef<HTMLDivElement>(null);
  const host = useInstance<HTMLButtonElement>(template, (s) => {
    s.setState(open ? "current" : "default");
    s.setText("#title", shown ? OWN_NAMES[shown.code] : "");
  });
  // Closing on a click away or Escape from the render that shows the list open: a key pressed at once counts.
  useLayoutEffect(() => {
    if (!open) return;
    const away = (e: Event) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    const key = (e: KeyboardEvent) => e.key === "Escape" && setOpen(false);
    document.addEventListener("pointerdown", away);
    document.addEventListener("keydown", key);
    return () => {
      document.removeEventListener("pointerdown", away);
      document.removeEventListener("keydown", key);
    };
  }, [open]);
  return (
    <div ref={box} class="language-menu no-drag">
      <button ref={host} id="language-menu" type="button" class="skin-control" aria-haspopup="listbox" aria-expanded={open} aria-label={`${label}: ${shown ? OWN_NAMES[shown.code] : ""}`} onClick={() => setOpen(!open)} />
      {open && (
        <ul class="language-list" role="listbox" aria-label={label}>
          {languages.map((l) => (
            <li
              key={l.code}
              role="option"
              tabIndex={0}
              data-code={l.code}
              aria-selected={l.code === current}
              onClick={() => {
                setOpen(false);
                onChoose(l);
              }}
              onKeyDown={(e) => {
                if (e.key === "Enter" || e.key === " ") {
                  e.preventDefault();
                  setOpen(false);
                  onChoose(l);
                }
              }}
            >
              <span class="own-name" lang={LANGUAGE_TAGS[l.code]}>
                {OWN_NAMES[l.code]}
              </span>
              {l.name !== OWN_NAMES[l.code] && (
                <span class="firm-language-name" lang="zh-CN">
                  {l.name}
                </span>
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
