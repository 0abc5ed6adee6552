// A screen whose body is still to be built: it shows its title and nothing more.

import type { FunctionComponent } from "preact";
import { useStrings, type StringKey } from "../strings";

export function placeholderScreen(name: string, title: StringKey, kind: "page" | "dialog" = "page"): FunctionComponent {
  const Screen: FunctionComponent = () => {
    const t = useStrings();
    return (
      <section class="View placeholder-screen" data-screen={name} role={kind === "dialog" ? "dialog" : undefined} aria-label={t(title)}>
        <h2>{t(title)}</h2>
      </section>
    );
  };
  Screen.displayName = name;
  return Screen;
}
