import { render } from "preact";
import "./styles/index.css";
import { DevicePanel } from "./pages/DevicePanel";
import { TitleBar } from "./shell/TitleBar";
import { BASE_LANGUAGE, selectLanguage } from "./strings";

// The base language's texts are asked for before the first screen is drawn.
const baseTexts = selectLanguage(BASE_LANGUAGE);

render(
  <>
    <TitleBar baseTexts={baseTexts} />
    <DevicePanel />
  </>,
  document.getElementById("app")!,
);
