// A row of tab headers (`tab_header`): `current` under the shown tab, `default` elsewhere.

import { useInstance, useTemplates } from "./skin";
import type { SkinTemplate } from "../skin";

export interface TabsProps<T extends string> {
  readonly tabs: readonly { readonly id: T; readonly label: string }[];
  readonly current: T;
  readonly onSelect: (id: T) => void;
  readonly id?: string;
}

/**
 * The button is rendered whether or not the drawing has arrived. The callback below runs after
 * every render once there is an instance, so a change of `current` or `label` reaches the drawing
 * already in place.
 */
function Tab({ template, label, current, onClick }: { template: SkinTemplate | undefined; label: string; current: boolean; onClick: () => void }) {
  const host = useInstance<HTMLButtonElement>(template, (t) => {
    t.setState(current ? "current" : "default");
    t.setText("#text", label);
  });
  return <button ref={host} type="button" role="tab" class="skin-control skin-tab" aria-selected={current} aria-label={label} onClick={onClick} />;
}

export function Tabs<T extends string>({ tabs, current, onSelect, id }: TabsProps<T>) {
  // While the template is loading, or if it failed, `template` stays undefined: the tabs can still
  // be clicked and keep their accessible names.
  const [template] = useTemplates("tab_header") ?? [];
  return (
    <div role="tablist" id={id} class="skin-tabs">
      {tabs.map((tab) => (
        <Tab key={tab.id} template={template} label={tab.label} current={tab.id === current} onClick={() => onSelect(tab.id)} />
      ))}
    </div>
  );
}
