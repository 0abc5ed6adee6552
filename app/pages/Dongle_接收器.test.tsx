// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeAll, expect, test } from "vitest";
import { describeDevice, simulatedDevice } from "../../device";
import { DeviceSession } from "../state";
import { selectLanguage } from "../strings";
import { Dongle_接收器 } from "./Dongle_接收器";

// The expected texts below are the Chinese ones, so that table has to be selected before the page
// is drawn.
beforeAll(() => selectLanguage("cn"));

/**
 * Waits a few milliseconds inside `act`, so that answers still under way arrive and the renders
 * they cause are done before the next check.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 5))));

test("a receiver that loses its mouse while its page is open says so, stays usable, and tells when the mouse is back", async () => {
  const sim = await simulatedDevice("Dongle_pan1080_1k");
  // Short timeout, one attempt and no pause between writes keep the test quick, since the
  // simulated device answers at once.
  const opened = (await describeDevice(sim.transport, { timeoutMs: 50, attempts: 1, writePauseMs: 0 }))!;
  const session = (await DeviceSession.select(opened.descriptor))!;
  const root = document.createElement("div");
  await act(() => render(<Dongle_接收器 session={session} />, root));
  await settle();
  const text = (sel: string) => root.querySelector(sel)?.textContent?.trim();
  expect(text("#receiver-link")).toBe("已连接");

  await act(() => sim.receiver!.loseDevice());
  await settle();
  expect(text("#receiver-lost")).toBe("鼠标已与接收器断开。接收器仍可使用，鼠标回到范围内后会自动重新连接。");
  expect(text("#receiver-link")).toBe("设备不在范围内");

  // The receiver still takes its settings.
  await act(() => root.querySelector<HTMLButtonElement>("#receiver-rate-250")!.click());
  await settle();
  expect(text("#receiver-message")).toBe("回报率已写入接收器");
  // The simulated receiver holds its rate as a code: choosing 250 leaves 1 there, not 250.
  expect(sim.receiver!.rate).toBe(1);

  await act(() => sim.receiver!.findDevice());
  await settle();
  // The loss banner goes away when the device returns, and the ordinary message line tells of the
  // return instead.
  expect(root.querySelector("#receiver-lost")).toBeNull();
  expect([text("#receiver-link"), text("#receiver-message")]).toEqual(["已连接", "鼠标已重新连接"]);
  // The page is unmounted before the session closes, so it does not draw from a closed one.
  render(null, root);
  session.close();
});
