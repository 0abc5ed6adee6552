// Lighting page of a keyboard: effect, colour, brightness, speed and direction or mode, written as
// they are changed, with a live preview on the model's lighting picture or its key boxes.

import { useMemo } from "preact/hooks";
import { Button, Radio, Slider, Swatch } from "../controls";
import { useLanguage, useStrings, formatNumber, formatPercent, type StringKey, type Translate } from "../strings";
import type { LightNotice } from "../state";
import type { SkinComponent } from "../views/resolveSkin";
import { useModelView } from "../views/useModelView";
import { viewModelOf } from "../views/viewModelOf";
import type { KeyBoxKeyboardKey } from "../views/KeyBoxKeyboard";
import { EFFECTS, OPTIONS, SWATCHES, effectInfo, hexOf, rgbOfHex } from "./light/effects";
import { KeyBoxPreview, PicturePreview } from "./light/LightPreview";
import { keyCapLegend } from "./perf/keyCapLegend";
import { useStore } from "../state/useStore";
import type { PageProps } from "./pageProps";
import "./light/light.css";

/** Brightness on the page in per cent; the keyboard takes 0..255. */
const toPercent = (bright: number | undefined) => Math.round(((bright ?? 255) * 100) / 255);
/**
 * Rounds to the nearest byte: 50 % gives 127.5, so 128, and toPercent turns 128 back into 50. One
 * per cent is 2.55 steps, so each whole percentage survives the round trip and the slider does not
 * jump after a change. The reverse does not hold: 127 is shown as 50 %, which would be written as
 * 128.
 */
const toByte = (percent: number) => Math.round((percent * 255) / 100);

/** The lighting picture of the connected model: undefined while loading, null for a model without one. */
function useLightPicture(modelName: string): SkinComponent | undefined | null {
  // The two empty results must stay apart: undefined draws an empty frame for the moment, whereas
  // null, given only once the view is ready, brings in the key boxes. Merging them would flash the
  // boxes before a picture appears.
  const { view, ready } = useModelView(viewModelOf(modelName), "LightSettings");
  return ready ? (view?.skin ?? null) : undefined;
}

/**
 * Testing the code first narrows the notice type, which is what gives access to the params of that
 * code.
 */
function noticeText(t: Translate, n: LightNotice): string {
  if (n.code === "light_write_failed") {
    // The notice carries the effect's type. Its translated label is used when the type is known,
    // otherwise the raw type goes into the text.
    const info = effectInfo(n.params.effect);
    return t(n.code, { effect: info ? t(info.label) : n.params.effect });
  }
  return n.code === "light_speed_clamped" ? t(n.code, n.params) : t(n.code);
}

/**
 * Each control calls store.change with only the fields it alters, and the values shown are read
 * from store.setting, so the page keeps no copy of the lighting state.
 */
export function Page_灯光设置({ session }: PageProps) {
  const t = useStrings();
  const lang = useLanguage();
  // Gives nothing for a keyboard without lighting; that case is answered further down, after the
  // last hook.
  const store = useStore(session.light);
  const appState = useStore(session.appState);
  const picture = useLightPicture(session.descriptor.name ?? "");
  // Undefined while no layer is available, which leaves the key boxes empty.
  const configs = appState.layer()?.configs;
  // The key boxes stand in for a model without a lighting picture only.
  const boxes = picture === null;
  // Builds one box for each key of the current layer, with its matrix position and legend. The
  // memo keeps the same array until one of its inputs changes, for instance t with the language.
  const boxKeys = useMemo<KeyBoxKeyboardKey[]>(() => {
    const dev = session.keyboard;
    // Nothing is built while the picture loads or when there is one, as the boxes would not be
    // drawn.
    if (!boxes) return [];
    // flatMap lets a key contribute either one box or none.
    return (configs ?? []).flatMap((c) => {
      const position = dev?.findIndexInDefaultMatrix?.(c.original);
      // Position 0 is a valid place, hence the comparison with undefined. When the keyboard offers
      // no findIndexInDefaultMatrix every key drops out, and with no boxes the frame stays empty.
      return position === undefined ? [] : [{ position, name: c.original, legend: keyCapLegend(c.original, t) }];
    });
  }, [configs, session, t, boxes]);

  // This return has to stay below all hooks; placed higher, it would change their number between
  // renders.
  if (!store) {
    return (
      <section class="View light-page" data-screen="Page_灯光设置" data-device={session.descriptor.name}>
        <p class="light-note">{t("light_unsupported")}</p>
      </section>
    );
  }
  const setting = store.setting;
  // Decides which controls appear: colour, brightness, speed and option are drawn only if the
  // effect has them. For an unknown type info is undefined and just the list of effects remains.
  const info = effectInfo(setting?.type);
  // The upper end of the speed slider comes from the connected device, not from a constant.
  const max = store.dev.MAXSPEED;
  // Marks the colour field as selected when a fixed colour is set that no swatch offers. While the
  // colours cycle it is not marked. The null test lets black, which is 0, count as a colour.
  const custom = setting && !setting.dazzle && setting.rgb != null && !SWATCHES.some((s) => s.colour === setting.rgb);

  return (
    <section class="View light-page" data-screen="Page_灯光设置" data-device={session.descriptor.name} aria-busy={store.reading}>
      <h1 class="light-heading">{t("light_title")}</h1>
      {store.notices.map((n, i) => (
        <p key={`${n.code}-${i}`} class="light-notice" role="alert">
          <span>{noticeText(t, n)}</span>
          <Button kind="cancel" label={t("light_dismiss")} onClick={() => store.dismiss(i)} />
        </p>
      ))}
      <div class="light-preview-frame" dir="ltr" aria-label={t("light_preview")} role="img">
        {picture ? <PicturePreview skin={picture} setting={setting} /> : picture === null && boxKeys.length ? <KeyBoxPreview keys={boxKeys} setting={setting} label={t("light_preview")} /> : null}
      </div>
      {!setting ? (
        <p class="light-note">{t(store.reading ? "light_loading" : "light_read_failed")}</p>
      ) : (
        <div class="light-form">
          <fieldset class="light-group">
            <legend>{t("light_effect")}</legend>
            <div role="radiogroup" id="light-effects" class="light-effects" aria-label={t("light_effect")}>
              {EFFECTS.map((fx) => (
                <Radio key={fx.type} id={`light-effect-${fx.type}`} label={t(fx.label)} selected={fx.type === setting.type} onSelect={() => store.change({ type: fx.type, option: 0 })} />
              ))}
            </div>
          </fieldset>
          {info && !info.colour && !info.speed && !info.brightness && !info.option && <p class="light-note">{t("light_no_options")}</p>}
          {info?.colour && (
            <fieldset class="light-group">
              <legend>{t("light_colour")}</legend>
              <div class="light-swatches">
                {SWATCHES.map((s) => (
                  <Swatch key={s.colour} id={`light-swatch-${hexOf(s.colour).slice(1)}`} colour={hexOf(s.colour)} label={t(s.label)} selected={!setting.dazzle && setting.rgb === s.colour} onClick={() => store.change({ rgb: s.colour, dazzle: false })} />
                ))}
                <label class={`light-custom${custom ? " selected" : ""}`}>
                  <span>{t("light_colour_custom")}</span>
                  <input id="light-colour" type="color" value={hexOf(setting.rgb ?? 0xffffff)} onInput={(e) => {
                    // A text that rgbOfHex cannot read gives undefined and is not written.
                    const rgb = rgbOfHex((e.currentTarget as HTMLInputElement).value);
                    // Compared with undefined because black is 0 and must still be sent. Picking a
                    // colour also sets dazzle to false, otherwise the cycle would stay selected
                    // alongside it.
                    if (rgb !== undefined) store.change({ rgb, dazzle: false });
                  }} />
                </label>
                <Button id="light-cycle" kind="drag_select" label={t("light_colour_cycle")} current={!!setting.dazzle} onClick={() => store.change({ dazzle: !setting.dazzle })} />
              </div>
            </fieldset>
          )}
          {info?.brightness && (
            <label class="light-slider">
              <span>{t("light_brightness")}</span>
              <Slider id="light-brightness" label={t("light_brightness")} value={toPercent(setting.bright)} min={0} max={100} format={(v) => formatPercent(v, lang)} onInput={(v) => store.change({ bright: toByte(v) })} />
            </label>
          )}
          {info?.speed && (
            <label class="light-slider">
              <span>{t("light_speed")}</span>
              <Slider id="light-speed" label={t("light_speed")} value={setting.speed ?? 0} min={0} max={max} format={(v) => formatNumber(v, lang)} onInput={(v) => store.change({ speed: v })} />
            </label>
          )}
          {info?.option && (
            <fieldset class="light-group">
              <legend>{t(info.option === "direction" ? "light_direction" : "light_mode")}</legend>
              <div role="radiogroup" class="light-options" aria-label={t(info.option === "direction" ? "light_direction" : "light_mode")}>
                {OPTIONS[info.option].map((label: StringKey, value) => (
                  <Radio key={label} id={`light-option-${value}`} label={t(label)} selected={(setting.option ?? 0) === value} onSelect={() => store.change({ option: value })} />
                ))}
              </div>
            </fieldset>
          )}
        </div>
      )}
    </section>
  );
}
