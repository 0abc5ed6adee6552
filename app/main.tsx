import { render } from "preact";
import { DevicePanel } from "./pages/DevicePanel";

render(<DevicePanel />, document.getElementById("app")!);
