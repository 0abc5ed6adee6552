// The keyboard view modules by view name, each loaded once, when first asked for.

import type { KeyboardView } from "./viewFactories";

type ViewModule = Readonly<Record<string, unknown>>;

const modules = import.meta.glob<ViewModule>("./keyboards/Keyboard_*.ts");

/** View name → loader of its view module. */
export const keyboardViewModules: ReadonlyMap<string, () => Promise<ViewModule>> = new Map(
  Object.entries(modules).map(([path, load]) => [path.slice("./keyboards/".length, -".ts".length), load]),
);

/**
 * The keyboard view of that name; undefined when there is no such view module. A view module
 * that cannot be loaded (its skin module or its factory failed) rejects with that failure.
 */
export async function loadKeyboardView(name: string): Promise<KeyboardView<never> | undefined> {
  const load = keyboardViewModules.get(name);
  if (!load) return undefined;
  const module = await load();
  const view = Object.hasOwn(module, name) ? module[name] : undefined;
  if (typeof view !== "function") throw new Error(`view module ${name} exports no view under its name`);
  return view as KeyboardView<never>;
}
