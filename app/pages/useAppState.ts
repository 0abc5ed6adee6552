import { useEffect, useState } from "preact/hooks";
import type { AppState } from "../state";

/** Renders the component again whenever the application state changes. */
export function useAppState(appState: AppState): AppState {
  const [, setVersion] = useState(0);
  useEffect(() => appState.subscribe(() => setVersion((n) => n + 1)), [appState]);
  return appState;
}
