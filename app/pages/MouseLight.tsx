// Mouse lighting: effect, colour, brightness and speed. Settings an effect does not use are shown
// disabled. Edits are staged and written on "apply"; what is shown afterwards is read back.

import { LIGHT_BRIGHTNESS, LIGHT_EFFECT_USES, LIGHT_SPEED, MOUSE_LIGHT_EFFECTS, type MouseLight as Light, type MouseLightEffect } from "../../device";
import { Radio, Swatch } from "../controls";
import { useStrings, type StringKey } from "../strings";
import { SWATCHES, hexOf, rgbOfHex } from "./light/effects";
import { SliderRow, StagedToolbar, WriteStatus, mouseSettingsOf, usePageSession, useStagedBlock, NoMouse, type ScreenProps } from "./mouse/common";

/**
 * Upper case for swatches and their ids, where the leading sign is cut off: "#FF8000" gives the id
 * "light-colour-FF8000". The colour field is given lower case, the form in which browsers report
 * its value.
 */
const hex = (c: number) => hexOf(c).toUpperCase();
/**
 * Compares by value, because two readings of the same settings can be separate objects. A field
 * added to the light settings has to be compared here too, or an edit to it alone would count as
 * no change.
 */
const same = (a: Light, b: Light) => a.effect === b.effect && a.color === b.color && a.brightness === b.brightness && a.speed === b.speed;

/** The page of the selected device (given, or the one the screen that opens it provides). */
export function MouseLight(props: ScreenProps) {
  // The session may be missing; the store is then missing too, and the placeholder is returned
  // once the hooks have run.
  const session = usePageSession(props);
  const t = useStrings();
  const store = mouseSettingsOf(session);
  // Called before the check for a store, since hooks must run on every render. Without a store
  // there is no read function, so there is nothing to load. The block keeps the edited draft, and
  // the write function receives the whole settings, not only the changed field.
  const block = useStagedBlock(store, "light", store && (() => store.readLight()), (next) => store!.writeLight(next), same);
  if (!store) return <NoMouse screen="MouseLight" title={t("page_mouse_light")} />;
  // `draft` is undefined until the first read has succeeded, which keeps the form hidden. `change`
  // takes only the fields being altered.
  const { draft, busy, change } = block;
  // Tells which settings the drafted effect uses, so the controls follow the choice before it is
  // applied. Switching the effect changes that one field: a colour the new effect ignores stays in
  // the draft and is there again on switching back. Swatches are not given a disabled state, so
  // their click handler checks the same conditions itself.
  const uses = draft ? LIGHT_EFFECT_USES[draft.effect] : undefined;

  return (
    <section class="View mouse-page mouse-light" data-screen="MouseLight" aria-busy={busy}>
      <h2>{t("page_mouse_light")}</h2>
      {draft && uses && (
        <div class="mouse-form">
          <div class="mouse-row" role="radiogroup" aria-label={t("mouse_light_effect")}>
            <span class="mouse-row-label">{t("mouse_light_effect")}</span>
            {MOUSE_LIGHT_EFFECTS.map((e: MouseLightEffect) => (
              <Radio key={e} id={`light-effect-${e}`} selected={draft.effect === e} label={t(`mouse_effect_${e}` as StringKey)} disabled={busy} onSelect={() => change({ effect: e })} />
            ))}
          </div>
          <div class="mouse-row" aria-disabled={!uses.color}>
            <span class="mouse-row-label">{t("mouse_light_color")}</span>
            <div class="mouse-swatches">
              {/* The keyboard's swatches; any other colour comes from the colour field. */}
              {SWATCHES.map(({ colour: c, label }) => (
                <Swatch key={c} id={`light-colour-${hex(c).slice(1)}`} colour={hex(c)} label={t(label)} selected={draft.color === c} onClick={() => uses.color && !busy && change({ color: c })} />
              ))}
            </div>
            <input id="light-colour" type="color" aria-label={t("mouse_light_color_custom")} value={hex(draft.color).toLowerCase()} disabled={busy || !uses.color} onInput={(e) => {
              // Gives undefined for a text that is not a colour, and the draft is then left alone.
              const color = rgbOfHex(e.currentTarget.value);
              // Compared with undefined rather than tested for truth, because black is 0 and has
              // to be accepted.
              if (color !== undefined) change({ color });
            }} />
          </div>
          <SliderRow id="light-brightness" label={t("mouse_field_brightness")} value={draft.brightness} min={LIGHT_BRIGHTNESS.min} max={LIGHT_BRIGHTNESS.max} step={5} disabled={busy || !uses.brightness} onChange={(v) => change({ brightness: v })} />
          <SliderRow id="light-speed" label={t("mouse_field_light_speed")} value={draft.speed} min={LIGHT_SPEED.min} max={LIGHT_SPEED.max} step={1} disabled={busy || !uses.speed} onChange={(v) => change({ speed: v })} />
          <StagedToolbar id="light" block={block} />
        </div>
      )}
      {!draft && busy && <p class="mouse-hint">{t("mouse_reading")}</p>}
      <WriteStatus id="light-message" saved={block.saved} problem={block.problem} />
      {block.leaveDialog}
    </section>
  );
}
// Kept as a fixed text, so the component's shown name survives a renamed function.
MouseLight.displayName = "MouseLight";
