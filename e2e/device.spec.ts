/*
 * Checks how a device gets into the program: chosen from the simulated models, added through
 * WebHID, refused by the system, or offered without WebHID at all. The WebHID tests install a fake
 * `navigator.hid` before the page loads; it answers frames with input reports and leaves its
 * records on `window`, where the test reads them back. Those records belong to one document, so a
 * reload starts them afresh. The last test watches the scripts the page requests, to see when a
 * model's layer data is fetched.
 */
import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

/** A fake `navigator.hid` with one keyboard on the vendor collection that answers device info and versions. */
async function fakeHid(page: Page, openError: string | null = null) {
  // Init scripts run ahead of the page's own scripts, again after each reload. The function is
  // serialised into the browser and can't reach test variables, so `openError` is handed over as
  // an argument.
  await page.addInitScript((openError) => {
    // A minimal device on the vendor collection that answers device info and versions.
    const name = "Tavrin_w37_q248_3m_8k_8k";
    const sent: Array<{ reportId: number; data: number[] }> = [];
    const hid = new EventTarget() as EventTarget & Record<string, unknown>;
    const device = new EventTarget() as EventTarget & Record<string, unknown>;
    Object.assign(device, {
      opened: false,
      vendorId: 0x3151,
      productId: 0x4016,
      productName: "Fake keyboard",
      collections: [{ usagePage: 0xff60, usage: 0x61, outputReports: [{ reportId: 0 }] }],
      async open() {
        // Rejects as a browser does when the system denies access; `opened` stays false.
        if (openError) throw new DOMException(openError, "NotAllowedError");
        device.opened = true;
      },
      async close() {
        device.opened = false;
      },
      async sendReport(reportId: number, data: Uint8Array) {
        sent.push({ reportId, data: Array.from(data) });
        // The reply repeats bytes 0 and 7 of the request, and its payload starts at byte 8.
        const reply = new Uint8Array(64);
        reply[0] = data[0];
        reply[1] = 1;
        reply[7] = data[7];
        if (data[0] === 0x01) {
          reply[2] = 1;
          // The ids go low byte first: 0x51, 0x31 is 0x3151 and 0x16, 0x40 is 0x4016, the same as
          // the device object above. The name follows these four bytes, at 12.
          reply.set([0x51, 0x31, 0x16, 0x40], 8);
          reply.set(new TextEncoder().encode(name), 12);
        } else if (data[0] === 0x02) reply.set([0x09, 0x02], 8);
        else if (data[0] === 0x03) reply.set([0x01, 0x01], 8);
        // The answer arrives as a separate event after the send, as with real hardware, so the
        // page has to wait for it rather than find it in the result of `sendReport`.
        setTimeout(() => {
          const event = new Event("inputreport") as Event & Record<string, unknown>;
          // The `Event` constructor ignores unknown fields, so they are put on afterwards. `data`
          // is a `DataView`, whose buffer, offset and length the transport reads.
          Object.assign(event, { device, reportId: 0, data: new DataView(reply.buffer) });
          device.dispatchEvent(event);
        }, 1);
      },
    });
    Object.assign(hid, {
      async requestDevice(options: { filters: unknown[] }) {
        (window as unknown as Record<string, unknown>).__hidFilters = options.filters;
        return [device];
      },
      async getDevices() {
        return [device];
      },
    });
    // An own property of `navigator` hides the getter that the browser has on the prototype.
    Object.defineProperty(navigator, "hid", { value: hid });
    (window as unknown as Record<string, unknown>).__hidSent = sent;
  }, openError);
}

test("a simulated keyboard shows its model name, versions and connection", async ({ page }) => {
  await page.goto("/");
  // The search text is a few parts of the model name with gaps, not a literal piece of it.
  await chooseSimulated(page, "Tavrin_w37_q248_3m_8k_8k", "tavrin q248 3m");
  await expect(page.locator("#usb-version")).toHaveText("1.07");
  await expect(page.locator("#device-info")).toHaveAttribute("data-source", "simulated");
  await expect(page.locator("#device-connection")).toHaveText("已连接 · 模拟设备");
  await expect(page.locator("#device-area .skin-status [data-skin-state]")).toHaveAttribute("data-skin-state", "on");
});

test("adds a device through WebHID, and reopens it at the next start without asking", async ({ page }) => {
  await fakeHid(page);
  await page.goto("/");
  await page.click("#add-device");
  await expect(page.locator("#device-name")).toHaveText("Tavrin_w37_q248_3m_8k_8k");
  await expect(page.locator("#device-info")).toHaveAttribute("data-source", "webhid");
  await expect(page.locator("#usb-version")).toHaveText("2.09");
  await expect(page.locator("#rf-version")).toHaveText("1.01");
  const filters = await page.evaluate(() => (window as unknown as Record<string, unknown>).__hidFilters);
  expect(filters).toEqual([
    { usagePage: 0xff60, usage: 0x61 },
    { usagePage: 0xff60, usage: 0x62 },
  ]);
  const sent = await page.evaluate(() => (window as unknown as { __hidSent: Array<{ data: number[] }> }).__hidSent);
  expect(sent.every((r) => r.data.length === 64)).toBe(true);

  await page.reload();
  await expect(page.locator("#device-name")).toHaveText("Tavrin_w37_q248_3m_8k_8k");
  await expect(page.locator("#device-info")).toHaveAttribute("data-source", "webhid");
  // `requestDevice` would have set this on the new document's `window`. Its absence shows that the
  // device came back without the user being asked.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__hidFilters)).toBeUndefined();
});

test("a WebHID device that cannot be opened: the message says why and points to the Linux permission section", async ({ page }) => {
  await fakeHid(page, "Failed to open the device.");
  await page.goto("/");
  await page.click("#add-device");
  const problem = page.locator("#device-problem");
  // The page's own wording is followed by the message of the error thrown in `open`.
  await expect(problem).toContainText("无法打开设备：Failed to open the device.");
  await expect(problem).toContainText('"Using a real device on Linux"');
  await expect(page.locator("#no-device")).toBeVisible();
});

test("in a browser without WebHID there is no add-a-device button", async ({ page }) => {
  // The test browser may have WebHID itself, so the getter is replaced by one that gives
  // undefined, which is what `webHid` looks at.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, "hid", { get: () => undefined, configurable: true }));
  await page.goto("/");
  await expect(page.locator("#choose-simulated")).toBeVisible();
  await expect(page.locator("#add-device")).toHaveCount(0);
});

test("loads no model layer data at start, and only the connected model's on connect", async ({ page }) => {
  const scripts: string[] = [];
  // Listening starts before the first navigation, so the scripts of the start itself are counted.
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
  });
  await page.goto("/");
  await expect(page.locator("#choose-simulated [data-skin-state]")).toBeVisible();
  await page.click("#choose-simulated");
  await expect(page.locator("#device-chooser li").first()).toBeVisible();
  // The snapshot waits until the chooser lists its models, so listing them must not fetch layer
  // data either.
  const atStart = [...scripts];
  expect(atStart.some((s) => /Tavrin_|Yc3121_|Mouse_|Pellon_/.test(s))).toBe(false);
  // `chooseSimulated` opens the chooser itself, so this one is closed first.
  await page.click("#chooser-cancel");
  await chooseSimulated(page, "Pellon_w15_q264_b_3m_1k_1k", "Pellon_w15_q264_b_3m_1k_1k");
  // Looks at requests made after the snapshot. A file like `Pellon_w15_q264_b_3m_1k_1k-AbC123.js`
  // passes both patterns: a model name, a dash and a build suffix, with `_w` or `_q` before a
  // digit.
  const layerChunks = scripts.slice(atStart.length).filter((s) => /\/[A-Za-z0-9]+_[a-z0-9_.]+-[\w-]+\.js$/.test(s) && /_(w|q)\d/.test(s));
  expect(layerChunks).toHaveLength(1);
  expect(layerChunks[0]).toContain("Pellon_w15_q264_b_3m_1k_1k");
});
