// The keyboards that have views: each model's key layout, the picture that each of its skin
// components wraps, and the views made from them. The skin modules, the view modules and the
// layout data are all named from this table.

/** View kinds that have keyboard pictures, and so skin components. */
export type PictureViewKind = "KeyMappings" | "KeyMappings_RT" | "Calibration" | "LightSettings";
export type ViewKind = PictureViewKind | "FirmwareUpgrade";

export interface KeyboardModel {
  /** The model part of view and component names, in their letter case. */
  readonly model: string;
  /** The number of keys, as in the layout name. */
  readonly keys: number;
  /** The layout family of the model's pictures, whose geometry the layout data takes. */
  readonly family: string;
  /** The picture of each skin component of the model, by view kind. */
  readonly pictures: Readonly<Partial<Record<PictureViewKind, string>>>;
  /** Components beyond the four kinds: component name → picture (a second rapid-trigger view). */
  readonly extra?: Readonly<Record<string, { readonly view: PictureViewKind; readonly picture: string }>>;
}

const full = (family: string, rt: string, light = `${family}_LightSettings`) => ({
  KeyMappings: `${family}_KeyMappings`,
  KeyMappings_RT: `${family}_${rt}`,
  Calibration: `${family}_Calibration`,
  LightSettings: light,
});

export const KEYBOARD_MODELS: readonly KeyboardModel[] = [
  { model: "Q050", keys: 68, family: "Board68", pictures: full("Board68", "KeyMappings_RT2") },
  { model: "Q122", keys: 68, family: "Board68Knob", pictures: full("Board68Knob", "KeyMappings_RT2") },
  // No picture of 75 keys: the 81-key roller board stands in.
  { model: "Q030", keys: 75, family: "Board81RollerA", pictures: full("Board81RollerA", "KeyMappings_RT2") },
  { model: "Q105", keys: 81, family: "Board81RollerB", pictures: full("Board81RollerB", "KeyMappings_RT2") },
  { model: "Q036", keys: 84, family: "Board84A", pictures: full("Board84A", "KeyMappings_RT2") },
  { model: "Q036US", keys: 84, family: "Board84B", pictures: { LightSettings: "Board84B_LightSettings" } },
  { model: "Q035P", keys: 87, family: "Board87A", pictures: full("Board87A", "KeyMappings_RT2") },
  {
    model: "Q068B",
    keys: 87,
    family: "Board87A",
    pictures: full("Board87A", "KeyMappings_RT2"),
    extra: { Keyboard_87_Q068B_2_KeyMappings_RT: { view: "KeyMappings_RT", picture: "Board87A_KeyMappings_RT3" } },
  },
  // Knob boards of 95 keys and three knob zones.
  { model: "Q025", keys: 98, family: "Board95Knob", pictures: full("Board95Knob", "KeyMappings_RT2") },
  { model: "Q025Pro", keys: 98, family: "Board95Knob", pictures: full("Board95Knob", "KeyMappings_RT2", "Board95Knob_LightSettings_alt") },
  { model: "Q025D", keys: 98, family: "Board97Knob", pictures: { LightSettings: "Board97Knob_LightSettings" } },
  { model: "Q025Pro_V2", keys: 98, family: "Board97Knob", pictures: { LightSettings: "Board97Knob_LightSettings_alt" } },
  { model: "Q085", keys: 108, family: "Board108", pictures: full("Board108", "KeyMappings_RT3") },
];

/** The components of the client W15's views (68 keys), beside the models' own. */
const W15_COMPONENTS: readonly SkinComponentEntry[] = [
  { component: "Keyboard_68_W32_Q104_Calibration", view: "Calibration", picture: "Board68_Calibration" },
  { component: "Keyboard_68_W32_Q104_RT_LightSettings", view: "LightSettings", picture: "Board68_LightSettings" },
  { component: "Keyboard_68_W32_Q104_uk_LightSettings", view: "LightSettings", picture: "Board68_LightSettings" },
];

export interface SkinComponentEntry {
  readonly component: string;
  readonly view: PictureViewKind;
  readonly picture: string;
}

export interface KeyboardViewEntry {
  readonly view: string;
  readonly kind: ViewKind;
  /** The skin component the view is made from. */
  readonly component: string;
}

const PICTURE_KINDS: readonly PictureViewKind[] = ["KeyMappings", "KeyMappings_RT", "Calibration", "LightSettings"];

export function componentName(model: KeyboardModel, view: ViewKind): string {
  return `Keyboard_${model.keys}_${model.model}_${view}`;
}

/** The layout name of a model: `keyboard_<N>_<model in lower case>_keymappings_ui_info`. */
export function layoutNameOf(model: KeyboardModel): string {
  return `keyboard_${model.keys}_${model.model.toLowerCase()}_keymappings_ui_info`;
}

/** Every skin component of a keyboard: its name, view kind and picture. */
export const SKIN_COMPONENTS: readonly SkinComponentEntry[] = [
  ...KEYBOARD_MODELS.flatMap((m) => [
    ...PICTURE_KINDS.filter((view) => m.pictures[view]).map((view) => ({ component: componentName(m, view), view, picture: m.pictures[view]! })),
    ...Object.entries(m.extra ?? {}).map(([component, e]) => ({ component, ...e })),
  ]),
  ...W15_COMPONENTS,
];

/** Every keyboard view: 10 firmware upgrade, 11 calibration, 15 lighting and 11 rapid-trigger key-mapping views. */
export const KEYBOARD_VIEWS: readonly KeyboardViewEntry[] = [
  ...KEYBOARD_MODELS.flatMap((m): KeyboardViewEntry[] => {
    const own = (kind: PictureViewKind): KeyboardViewEntry[] => (m.pictures[kind] ? [{ view: componentName(m, kind), kind, component: componentName(m, kind) }] : []);
    return [
      ...own("KeyMappings_RT"),
      ...Object.entries(m.extra ?? {}).map(([component, e]) => ({ view: component, kind: e.view, component })),
      ...own("Calibration"),
      ...own("LightSettings"),
      ...(m.pictures.KeyMappings ? [{ view: componentName(m, "FirmwareUpgrade"), kind: "FirmwareUpgrade" as const, component: componentName(m, "KeyMappings") }] : []),
    ];
  }),
  { view: "Keyboard_W15_W32_Q104_Calibration", kind: "Calibration", component: "Keyboard_68_W32_Q104_Calibration" },
  { view: "Keyboard_W15_W32_Q104_LightSettings", kind: "LightSettings", component: "Keyboard_68_W32_Q104_RT_LightSettings" },
  { view: "Keyboard_W15_W32_Q104_UK_LightSettings", kind: "LightSettings", component: "Keyboard_68_W32_Q104_uk_LightSettings" },
];
