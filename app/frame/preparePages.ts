// Once a device's page is drawn, its other pages are got ready in idle time, one step per idle
// period: their modules and control templates, then the pictures they open with (view module and
// picture text, the picture parsed and built). A first visit then finds them as a second visit does.

import { pagesFor, type PageEntry } from "../pages/pageTable";
import { skinRuntime as controlRuntime } from "../skin/runtime";
import { SkinTemplate } from "../skin/template";
import { currentLanguage, textsUnder } from "../strings/language";
import { componentName, type KeyboardModel, type PictureViewKind, type ViewKind } from "../views/keyboardModels";
import type { SkinComponent } from "../views/resolveSkin";
import type { PreparationStep } from "../views/useModelView";
import type { KeyTexts } from "../views/KeyboardPicture";
import type { SkinPicture } from "../skin";
import type { DeviceSession, LightStore } from "../state";
import { spareIdlePeriod, type IdlePeriod } from "../spareIdle";

/** The keyboard pictures a page shows as it opens. */
const PAGE_VIEWS: Readonly<Record<string, readonly ViewKind[]>> = {
  Page_改键设置: ["FirmwareUpgrade"],
  Page_Fn设置页: ["FirmwareUpgrade"],
  Page_宏编辑: ["FirmwareUpgrade"],
  Page_灯光设置: ["LightSettings"],
  Page_性能设置: ["KeyMappings_RT"],
};

/** Pages that show their picture from the page host's picture stage: laid out there, waiting, ahead of the first visit. */
const STAGED: Readonly<Record<string, { readonly view: ViewKind; readonly picture: PictureViewKind }>> = {
  Page_宏编辑: { view: "FirmwareUpgrade", picture: "KeyMappings" },
  Page_灯光设置: { view: "LightSettings", picture: "LightSettings" },
  Page_性能设置: { view: "KeyMappings_RT", picture: "KeyMappings_RT" },
};

/**
 * The boxes of a page around its picture, down to the picture's host: laid out out of sight in the
 * page host, they give the room (so the zoom) the page will give the picture. The lighting page
 * measures its own.
 */
const ROOMS: Readonly<Record<string, string>> = {
  Page_宏编辑:
    '<section class="View macro-page"><nav></nav><div class="macro-editor"><div class="remap-board"><div class="remap-keyboard" data-picture-room><div>' +
    '<div class="keyboard-picture-frame"><div class="keyboard-picture"></div></div></div></div></div></div></section>',
  Page_性能设置:
    '<section class="View perf-page"><div class="perf-travel"><div class="perf-body"><div class="perf-keyboard" data-picture-room>' +
    '<div class="keyboard-picture-frame"><div class="keyboard-picture"></div></div></div></div></div></section>',
};

/**
 * Pages that show the key pages' picture in a narrower room (so at another zoom): a second picture
 * of it is built for them ahead, so that each waits on the stage at its own page's zoom.
 */
const SECOND_KEY_PICTURE = new Set(["Page_宏编辑"]);

/** Builds a second picture of the model's key picture, kept for the page that shows it at another zoom. */
async function keepSecondKeyPicture(model: KeyboardModel): Promise<void> {
  if (!model.pictures.KeyMappings) return;
  const [{ prepareModelView }, { skinRuntime }] = await Promise.all([import("../views/useModelView"), import("../skin")]);
  const view = await prepareModelView(componentName(model, "FirmwareUpgrade"));
  if (view) skinRuntime.keepPicture(view.skin, { name: view.skin.name, count: 2 });
}

/** The texts each key of a picture shows, given the picture. */
type PictureTexts = (picture: SkinPicture) => (key: string) => KeyTexts | undefined;

/**
 * The texts a page writes into its picture as it opens, where the session tells them ahead: the
 * performance page's travel tab shows each key's travel values as the session holds them, the
 * macro page each key's legend on the base layer.
 */
async function textsAhead(page: string, component: string, session: DeviceSession | undefined): Promise<PictureTexts | undefined> {
  if (page === "Page_宏编辑" && session?.keyboard) return import("../pages/remap/macroFaces").then((m) => m.macroPictureTexts(session));
  const store = session?.travel;
  if (page !== "Page_性能设置" || !store?.hasDevice) return undefined;
  const [{ rapidTriggerTexts, travelValueCount, twoLineKeysOf }, { travelOf }] = await Promise.all([import("../views/viewFactories"), import("../pages/perf/travelOf")]);
  return (picture) => {
    const values = travelValueCount(component);
    const twoLine = twoLineKeysOf(picture);
    const travel = travelOf(store);
    return (key) => rapidTriggerTexts(key, travel, undefined, values, twoLine);
  };
}

/** Lays the model's picture of `kind` out on the stage of the page host, as the page shows it. */
async function stageAhead(model: KeyboardModel, { view: kind, picture }: (typeof STAGED)[string], page: string, session?: DeviceSession): Promise<void> {
  const pageHost = globalThis.document?.querySelector<HTMLElement>(".page-host");
  if (!pageHost || !model.pictures[picture]) return;
  const room = ROOMS[page];
  const component = componentName(model, kind);
  const [{ prepareModelView }, stage, texts] = await Promise.all([
    import("../views/useModelView"),
    room
      ? import("../views/KeyboardPicture").then((m) => (skin: SkinComponent, written?: PictureTexts) => m.stagePictureFor(skin, pageHost, page, room, undefined, written))
      : import("../pages/light/LightPreview").then((m) => (skin: SkinComponent) => m.stagePictureAhead(skin, pageHost, session?.light?.setting)),
    textsAhead(page, component, session),
  ]);
  const view = await prepareModelView(component);
  // The lighting picture takes the keyboard's setting as it is staged: its first read is waited for.
  if (!room) await firstRead(session?.light);
  if (view && pageHost.isConnected) stage(view.skin, texts);
}

/** Resolves once the lighting store's first read has answered; at once where none is pending. */
function firstRead(store: LightStore | undefined): Promise<void> {
  if (!store?.reading) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      if (store.reading) return;
      stop();
      resolve();
    });
  });
}

const MACRO_PAGE = "Page_宏编辑";

/** Measures the macro page's slots ahead, as it will list them (those out of sight then take no layout). */
async function measureMacroSlots(session: DeviceSession): Promise<void> {
  const pageHost = globalThis.document?.querySelector<HTMLElement>(".page-host");
  if (pageHost) (await import("../pages/remap/macroSlotRooms")).measureSlotsAhead(pageHost, session);
}

/**
 * The control templates a page draws as it opens beyond those of the device's first page; one
 * missing here is only fetched when the page asks for it.
 */
const PAGE_TEMPLATES: Readonly<Record<string, readonly string[]>> = {
  Page_Fn设置页: ["tab_header"],
  Page_宏编辑: ["icon_macro_mouse"],
  Page_灯光设置: ["swatch_colour", "toggle_drag_select", "slider_horizontal"],
  Page_性能设置: [
    "tab_header",
    "button_perf_mode",
    "icon_perf_mode_dark",
    "icon_perf_mode_white",
    "icon_perf_mode_grey",
    "toggle_drag_select",
    "switch_toggle",
    "slider_travel_press_stepper",
    "slider_travel_lift",
  ],
};

/**
 * How many instances of a control template a page draws as it opens, where that is more than the
 * pages before it leave ready: their drawings are cloned ahead in idle time. A count that is off
 * costs only clones made for nothing, or made at the visit as without it.
 */
const PAGE_CONTROLS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  Page_Fn设置页: { tab_header: 2 },
  Page_宏编辑: { icon_macro_mouse: 5, button_cancel: 3 },
  Page_灯光设置: { radio_dot: 22, swatch_colour: 8, toggle_drag_select: 1, slider_horizontal: 1 },
  Page_性能设置: { tab_header: 3, button_perf_mode: 4, switch_toggle: 2, slider_travel_press_stepper: 1, slider_travel_lift: 1 },
};

/** Has the drawings of a page's controls cloned ahead (a template that fails to load is passed over). */
async function keepControls(counts: Readonly<Record<string, number>>, template: PageLoaders["template"]): Promise<void> {
  for (const [name, count] of Object.entries(counts)) {
    const loaded = await template(name).catch(() => undefined);
    if (loaded instanceof SkinTemplate) controlRuntime.keepInstances(loaded, count);
  }
}

/**
 * The texts a page draws as it opens beyond those of the device's first page, by the start of their
 * keys: their glyphs are got ready with the page.
 */
const PAGE_TEXTS: Readonly<Record<string, readonly string[]>> = {
  Page_Fn设置页: ["remap_fn_"],
  Page_宏编辑: ["remap_macro_"],
  Page_灯光设置: ["light_"],
  Page_性能设置: ["perf_", "travel_"],
};

/** An idle period with this much time to spare takes a step; a step of picture parsing fits in it. */
const SPARE_MS = 40;
/** What a step that loads one small module (a page's, a control template's) needs to spare. */
const MODULE_SPARE_MS = 20;

/** A step of getting pages ready, with the idle time it needs to spare when not `SPARE_MS`. */
export type IdleStep = PreparationStep & { readonly spare?: number };

/** What a step resolves with when it leaves steps of its own to be taken next, each in idle time. */
export class FurtherSteps {
  constructor(readonly steps: readonly IdleStep[]) {}
}

/** A step that loads one small module, which takes a few ms. */
const moduleStep = (load: PreparationStep): IdleStep => Object.assign(() => load(), { spare: MODULE_SPARE_MS });

/** The languages and texts whose glyphs are ready, as `pagePreparation` names them. */
const glyphsReady = new Set<string>();

/** The page's styles' names of the program's two faces. */
const FACES = ["--font-family-regular", "--font-family-medium"];

/** The characters of the texts, each once, without spaces. */
const charactersOf = (texts: readonly string[]) => [...new Set(texts.join("").replace(/\s/g, ""))].join("");

/** Out of sight, taking no room and no input. */
const HIDDEN = "position:fixed;top:0;left:-10000px;visibility:hidden;pointer-events:none";

/** The font properties a style rule can set. */
const FONT_PROPERTIES = ["font", "font-family", "font-size", "font-weight", "font-style"];

/** The style rules of the document's sheets, nested ones too (a sheet that cannot be read is passed over). */
function* styleRules(doc: Document): Generator<CSSStyleRule> {
  const walk = function* (rules: CSSRuleList): Generator<CSSStyleRule> {
    for (const rule of rules) {
      if ("selectorText" in rule) yield rule as CSSStyleRule;
      if ("cssRules" in rule) yield* walk((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of doc.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    yield* walk(rules);
  }
}

/**
 * The fonts a page may set its texts in, each once, as the page host's texts would take them: each
 * font the document shows a text in now (pictures aside), the pages' headings', and the font of each
 * style rule that sets one of its own.
 */
function pageFonts(doc: Document): string[] {
  const box = doc.createElement("div");
  box.style.cssText = HIDDEN;
  box.style.font = getComputedStyle(doc.querySelector(".page-host") ?? doc.body).font;
  const inUse = new Set<string>();
  const texts = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const parent = node.parentElement;
    if (parent && node.textContent?.trim() && !parent.closest("svg")) inUse.add(getComputedStyle(parent).font);
  }
  // Blocks, not spans: the page's styles give every span a family of its own.
  for (const font of inUse) {
    const el = doc.createElement("div");
    el.style.font = font;
    box.append(el);
  }
  for (const tag of ["h2", "h3"]) box.append(doc.createElement(tag));
  const declared = new Set<string>();
  for (const rule of styleRules(doc)) {
    const css = FONT_PROPERTIES.flatMap((name) => {
      const value = rule.style.getPropertyValue(name);
      return value ? [`${name}:${value}`] : [];
    }).join(";");
    if (!css || declared.has(css)) continue;
    declared.add(css);
    const el = doc.createElement("div");
    el.style.cssText = css;
    box.append(el);
  }
  doc.body.append(box);
  const fonts = new Set([...box.children].map((el) => getComputedStyle(el).font).filter(Boolean));
  box.remove();
  return [...fonts];
}

/** A number for each style sheet met, so that a set of sheets can be told from another. */
const sheetIds = new WeakMap<CSSStyleSheet, number>();
let sheetsMet = 0;
const sheetId = (sheet: CSSStyleSheet) => {
  let id = sheetIds.get(sheet);
  if (id === undefined) sheetIds.set(sheet, (id = ++sheetsMet));
  return id;
};

/** The fonts a page may set its texts in, by document, language and style sheets: the same for every page. */
const fontsByLanguage = new WeakMap<Document, Map<string, string[]>>();

/**
 * `pageFonts` of the document in the language shown, found once per language and set of style
 * sheets: a page's module brings its own sheet, whose rules may set fonts of their own.
 */
function pageFontsOnce(doc: Document): string[] {
  let known = fontsByLanguage.get(doc);
  if (!known) fontsByLanguage.set(doc, (known = new Map()));
  const key = `${currentLanguage()}\u0000${Array.from(doc.styleSheets, sheetId).join()}`;
  let fonts = known.get(key);
  if (!fonts) known.set(key, (fonts = pageFonts(doc)));
  return fonts;
}

/**
 * The steps that get the glyphs of the texts ready: the program's faces loaded for their
 * characters, then the characters laid out once out of sight in each font a page may set them in,
 * and taken out again in the same task. The first layout of a glyph in a font (its face, weight and
 * size) costs far more than later ones, so a page first shown lays out its texts as when shown
 * again. Nothing changes in what is drawn.
 */
export function glyphPreparation(texts: () => readonly string[], doc: Document | undefined = globalThis.document, done = () => {}): IdleStep[] {
  let chars = "";
  let faces: string[] = [];
  const load = async () => {
    if (!doc) return;
    chars = charactersOf(texts());
    const style = getComputedStyle(doc.documentElement);
    faces = FACES.map((name) => style.getPropertyValue(name).trim()).filter(Boolean);
    if (!chars || !doc.fonts) return;
    await Promise.all(faces.map((face) => doc.fonts.load(`16px ${face}`, chars).catch(() => [])));
  };
  /** The characters laid out in one font, taken out again in the same task. */
  const layIn = (font: string) => async () => {
    const box = doc!.createElement("div");
    box.style.cssText = HIDDEN;
    box.style.font = font;
    box.textContent = chars;
    doc!.body.append(box);
    box.getBoundingClientRect();
    box.remove();
  };
  // One font per step: the first layout of a page's characters in all its fonts takes tens of ms.
  const lay = async () => {
    if (!doc || !chars || faces.length === 0) return;
    return new FurtherSteps([...pageFontsOnce(doc).map((font) => moduleStep(layIn(font))), moduleStep(async () => done())]);
  };
  return [moduleStep(load), moduleStep(lay)];
}

/** Resolves with an idle period that has `spare` ms to spare (or with nothing: one step then). */
export type IdleWait = (spare: number) => Promise<IdlePeriod | void>;

/** What loads a page's module and a control template (the frame's own loaders, which cache what they load). */
export interface PageLoaders {
  readonly page: (entry: PageEntry) => Promise<unknown>;
  readonly template: (name: string) => Promise<unknown>;
}

/** The code that gets the pictures ready, loaded when first needed (it is the pages' own). */
const views = () => Promise.all([import("../views/useModelView"), import("../views/viewModelOf")]);

/**
 * The steps that get a model's pages ready, in navigation order, the page `shown` left out: each
 * page's module and templates, then its pictures.
 */
export async function pagePreparation(
  modelName: string,
  shown: string,
  load: PageLoaders,
  pages: readonly PageEntry[] = pagesFor(modelName),
  session?: DeviceSession,
): Promise<IdleStep[]> {
  const others = pages.filter((entry) => entry.module !== shown);
  // The macro page's slots, measured again for its next visit also while it is shown (the record may change).
  const slots: IdleStep[] = session?.keyboard && pages.some((entry) => entry.module === MACRO_PAGE) ? [() => measureMacroSlots(session)] : [];
  if (others.length === 0) return slots;
  const [{ viewPreparation }, { viewModelOf }] = await views();
  const model = viewModelOf(modelName);
  const steps: IdleStep[] = [];
  for (const entry of others) {
    steps.push(moduleStep(() => load.page(entry)));
    for (const name of PAGE_TEMPLATES[entry.module] ?? []) steps.push(moduleStep(() => load.template(name)));
    const controls = PAGE_CONTROLS[entry.module];
    if (controls) steps.push(moduleStep(() => keepControls(controls, load.template)));
    const prefixes = PAGE_TEXTS[entry.module];
    const glyphs = `${currentLanguage()} ${prefixes?.join(" ")}`;
    if (prefixes && !glyphsReady.has(glyphs)) steps.push(...glyphPreparation(() => prefixes.flatMap(textsUnder), undefined, () => glyphsReady.add(glyphs)));
    if (model) steps.push(...viewPreparation(model, PAGE_VIEWS[entry.module] ?? []));
    const staged = STAGED[entry.module];
    if (model && SECOND_KEY_PICTURE.has(entry.module)) steps.push(() => keepSecondKeyPicture(model));
    if (model && staged) steps.push(() => stageAhead(model, staged, entry.module, session));
    if (entry.module === MACRO_PAGE) steps.push(...slots.splice(0));
  }
  return [...steps, ...slots];
}

/**
 * Runs the steps one after the other, each started in an idle period with the time it needs to
 * spare once the one before has settled (a failed step is left to the screen that needs it); the
 * period a step leaves with that time to spare takes the next one too. Steps a step leaves
 * (`FurtherSteps`) are taken next. Returns the function that stops it.
 */
export function runWhenIdle(steps: readonly IdleStep[] | Promise<readonly IdleStep[]>, idle: IdleWait = spareIdlePeriod): () => void {
  let stopped = false;
  void (async () => {
    let period: IdlePeriod | void = undefined;
    const queue = [...(await Promise.resolve(steps).catch(() => []))];
    for (let step = queue.shift(); step; step = queue.shift()) {
      const spare = step.spare ?? SPARE_MS;
      if (!period || period.timeRemaining() < spare) period = await idle(spare);
      if (stopped) return;
      try {
        const left = await step();
        if (left instanceof FurtherSteps) queue.unshift(...left.steps);
      } catch {
        // What fails here fails again where it is needed, and is reported there.
      }
    }
  })();
  return () => {
    stopped = true;
  };
}

/**
 * Gets the other pages of the device's model ready in idle time, the shown page left out; what is
 * ready already is passed over quickly. Returns the function that abandons it (the page left, the
 * device changed). The session, where given, tells what the pages will draw.
 */
export function prepareOtherPages(modelName: string, shown: string, load: PageLoaders, session?: DeviceSession): () => void {
  if (typeof requestIdleCallback !== "function") return () => {};
  return runWhenIdle(pagePreparation(modelName, shown, load, undefined, session));
}
