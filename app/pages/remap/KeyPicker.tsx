// The key picker: what the chosen keys are to do. Keys in groups, media keys by their icons, mouse
// buttons, a combination of up to three usages, a macro already on the keyboard, the Fn key and no
// function. Every choice is handed to `onAssign` at once.

import { useState } from "preact/hooks";
import { Button, Icon, Tabs, tip } from "../../controls";
import { isModifierUsage, usageOfCode, type MacroEvent } from "../../../device";
import { FN_KEY, KEY_GROUPS, MAX_USAGES, MEDIA_KEYS, MOUSE_BUTTONS, MOUSE_ICONS, MOUSE_TEXT, NO_FUNCTION, keyAssignment, macroAssignment, mediaAssignment, mouseAssignment, pickerLabel, type Assignment } from "./assignments";
import { KeyField } from "./cells";
import type { Translate } from "../../strings";

/**
 * An id needs an entry in the `tabs` list and a block in the picker's body; without the block its
 * tab opens empty.
 */
export type PickerTab = "keys" | "media" | "mouse" | "combo" | "macro" | "other";

/** A macro the keyboard holds, offered for the chosen keys. */
export interface KnownMacro {
  /**
   * Counted from 0, while the button's label shows `slot + 1`: slot 0 reads as 1.
   */
  readonly slot: number;
  /**
   * Handed to `macroAssignment` together with the repeat count. The slot is not passed on, so a
   * choice carries the macro's content, not a reference to its place.
   */
  readonly macro: readonly MacroEvent[];
  readonly repeatCount: number;
  /**
   * Only listed in the button's label, to tell one macro from another.
   */
  readonly keys: readonly string[];
}

export interface KeyPickerProps {
  readonly t: Translate;
  /**
   * Called once per click on a choice. The combination is the exception: its keys are collected
   * first and handed over by the apply button.
   */
  readonly onAssign: (a: Assignment) => void;
  readonly macros: readonly KnownMacro[];
  /** The Fn key is offered on key layers only. */
  readonly offerFn: boolean;
  /**
   * Blocks the choices but not the tabs, so the picker can still be looked through.
   */
  readonly disabled?: boolean;
}

/**
 * Indexed by a group's id, so each id in `KEY_GROUPS` needs an entry. `as const` keeps the values
 * as literal string keys, not plain strings.
 */
const GROUP_TEXT = {
  letters: "remap_group_letters",
  digits: "remap_group_digits",
  modifiers: "remap_group_modifiers",
  function: "remap_group_function",
  navigation: "remap_group_navigation",
  numpad: "remap_group_numpad",
  symbols: "remap_group_symbols",
} as const;

/**
 * Reports the usage clicked and leaves its meaning to the caller: the keys tab assigns it at once,
 * `Combination` adds it to its fields.
 */
function KeyGrid({ t, onKey, disabled, only }: { t: Translate; onKey: (usage: number) => void; disabled?: boolean; only?: (usage: number) => boolean }) {
  return (
    <div class="remap-key-groups">
      {KEY_GROUPS.map((g) => {
        // A code without a usage is left out. The test is against undefined, not for truth, so a
        // usage of 0 would stay.
        const usages = g.codes.map((c) => [c, usageOfCode(c)] as const).filter((x): x is readonly [string, number] => x[1] !== undefined && (only?.(x[1]) ?? true));
        // A group with no keys left shows no empty frame and heading.
        if (usages.length === 0) return null;
        return (
          <fieldset key={g.id} class="remap-key-group" data-group={g.id}>
            <legend>{t(GROUP_TEXT[g.id])}</legend>
            {usages.map(([code, usage]) => (
              <Button key={code} kind="key" id={`pick-${code}`} label={pickerLabel(usage)} tip={code} disabled={disabled} onClick={() => onKey(usage)} />
            ))}
          </fieldset>
        );
      })}
    </div>
  );
}

/**
 * The collected usages are local state, so leaving the tab discards a combination not yet applied.
 */
function Combination({ t, onAssign, disabled }: { t: Translate; onAssign: (a: Assignment) => void; disabled?: boolean }) {
  const [usages, setUsages] = useState<number[]>([]);
  const modifiers = usages.filter(isModifierUsage);
  // One `find` is enough: `add` replaces the earlier non-modifier key, so there is never a second.
  const key = usages.find((u) => !isModifierUsage(u));
  // Keeps modifiers first and the key last, whatever the order of clicks. Ctrl, A, Shift goes from
  // Ctrl to Ctrl, A and then to Ctrl, Shift, A; a click on B after that puts B in A's place.
  const add = (u: number) => {
    if (isModifierUsage(u)) {
      // A second click on a modifier takes it out again. A new one is accepted only while a place
      // stays free for the key: were `MAX_USAGES` 3, a third modifier would be ignored.
      if (modifiers.includes(u)) setUsages(usages.filter((x) => x !== u));
      else if (modifiers.length < MAX_USAGES - 1) setUsages([...modifiers, u, ...(key === undefined ? [] : [key])]);
    } else setUsages([...modifiers, u]);
  };
  // The fields and the apply button use this same list, so what is shown is what gets assigned.
  // With Ctrl, A the first two fields are filled; clearing Ctrl moves A into the first.
  const slots = [...modifiers, ...(key === undefined ? [] : [key])];
  // Apply needs at least one modifier and a key; a single key is chosen on the keys tab instead.
  return (
    <div class="remap-combo">
      <p>{t("remap_combo_hint")}</p>
      <div class="remap-combo-fields">
        {Array.from({ length: MAX_USAGES }, (_, i) => (
          <KeyField key={i} id={`combo-field-${i}`} filled={slots[i] !== undefined} text={slots[i] === undefined ? t("remap_combo_empty") : pickerLabel(slots[i])} label={t("remap_combo_field", { n: i + 1 })} onClick={() => slots[i] !== undefined && setUsages(usages.filter((u) => u !== slots[i]))} />
        ))}
        <Button id="combo-apply" label={t("remap_combo_apply")} disabled={disabled || key === undefined || modifiers.length === 0} onClick={() => onAssign(keyAssignment(slots))} />
      </div>
      <KeyGrid t={t} onKey={add} disabled={disabled} />
    </div>
  );
}

/**
 * Each tab turns a click into an `Assignment` through its own builder or constant. The picker does
 * not know which keys are being remapped; that is up to the caller's `onAssign`.
 */
export function KeyPicker({ t, onAssign, macros, offerFn, disabled }: KeyPickerProps) {
  const [tab, setTab] = useState<PickerTab>("keys");
  const tabs: { id: PickerTab; label: string }[] = [
    { id: "keys", label: t("remap_tab_keys") },
    { id: "media", label: t("remap_tab_media") },
    { id: "mouse", label: t("remap_tab_mouse") },
    { id: "combo", label: t("remap_tab_combo") },
    { id: "macro", label: t("remap_tab_macro") },
    { id: "other", label: t("remap_tab_other") },
  ];
  return (
    <div class="remap-picker" id="key-picker" data-tab={tab}>
      <Tabs id="picker-tabs" tabs={tabs} current={tab} onSelect={setTab} />
      <div class="remap-picker-body">
        {tab === "keys" && <KeyGrid t={t} disabled={disabled} onKey={(u) => onAssign(keyAssignment([u]))} />}
        {tab === "media" && (
          <div class="remap-icon-grid">
            {MEDIA_KEYS.map((m) => (
              <button key={m.usage} type="button" class="remap-icon-button" id={`pick-media-${m.usage}`} aria-label={t(m.text)} {...tip(t(m.text))} disabled={disabled} onClick={() => onAssign(mediaAssignment(m.usage))}>
                <Icon set="icon_function" variant="dark" item={m.icon} />
                <span>{t(m.text)}</span>
              </button>
            ))}
          </div>
        )}
        {tab === "mouse" && (
          <div class="remap-icon-grid">
            {MOUSE_BUTTONS.map((b) => (
              <button key={b} type="button" class="remap-icon-button" id={`pick-mouse-${b}`} aria-label={t(MOUSE_TEXT[b])} disabled={disabled} onClick={() => onAssign(mouseAssignment(b))}>
                <Icon set="icon_macro_mouse" item={MOUSE_ICONS[b]} />
                <span>{t(MOUSE_TEXT[b])}</span>
              </button>
            ))}
          </div>
        )}
        {tab === "combo" && <Combination t={t} onAssign={onAssign} disabled={disabled} />}
        {tab === "macro" && (
          <div class="remap-macro-choice">
            {macros.length === 0 && <p id="no-macros">{t("remap_macro_none")}</p>}
            {macros.map((m) => (
              <Button
                key={m.slot}
                kind="cancel"
                id={`pick-macro-${m.slot}`}
                label={t("remap_macro_choice", { slot: m.slot + 1, count: m.macro.length, keys: m.keys.join(", ") })}
                disabled={disabled}
                onClick={() => onAssign(macroAssignment(m.macro, m.repeatCount))}
              />
            ))}
          </div>
        )}
        {tab === "other" && (
          <div class="remap-other">
            {offerFn && <Button kind="cancel" id="pick-fn" label={t("remap_fn_key")} disabled={disabled} onClick={() => onAssign(FN_KEY)} />}
            <Button kind="cancel" id="pick-none" label={t("remap_no_function")} disabled={disabled} onClick={() => onAssign(NO_FUNCTION)} />
          </div>
        )}
      </div>
    </div>
  );
}

