// The screen page through the frame: a picture for the TFT screen chosen from a file, uploaded with
// progress and read back; cancelled and lost uploads; bad files; OLED statistics while on.
import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

/**
 * Used both to pick the simulated keyboard and as the name the fake device reports, which the page
 * must then show.
 */
const MODEL = "Yc3121_w31_q085_c_3m";

/**
 * Waits for the file button, so callers can set a file at once. The navigation item is found by
 * its Chinese label, so this serves only pages shown in Chinese; the screenshots in several
 * languages go by position instead.
 */
async function openScreenPage(page: Page) {
  await page.goto("/");
  await chooseSimulated(page, MODEL);
  await page.click('#page-nav [aria-label="屏幕设置"]');
  await expect(page.locator("#screen-choose")).toBeVisible();
}

/** A 240 × 240 opaque PNG with a pattern in every channel, made by the browser. */
async function patternPng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = c.height = 240;
    const ctx = c.getContext("2d")!;
    const img = ctx.createImageData(240, 240);
    for (let i = 0; i < 240 * 240; i++) {
      const x = i % 240;
      const y = Math.floor(i / 240);
      // Red is the column, green the row and blue a mix, so swapped axes or channels show up.
      // Pixel (100, 50) gets blue 1350 & 0xff = 70. The read-back check computes the same formula
      // again, so change both together.
      img.data.set([x, y, (x * 7 + y * 13) & 0xff, 255], i * 4);
    }
    ctx.putImageData(img, 0, 0);
    // The picture leaves the page as base64 text, the part after the data URL's comma, and becomes
    // bytes again in the test process.
    return c.toDataURL("image/png").split(",")[1];
  });
  return Buffer.from(data, "base64");
}

/** Texts the progress line showed, collected as they change. */
async function watchProgress(page: Page) {
  // Observes the whole body because the progress line need not exist yet. Polling from the test
  // could miss texts that stand only briefly. The list hangs on window so that a later evaluate
  // can read it; a navigation would lose it.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __progress: string[] }).__progress = []);
    new MutationObserver(() => {
      const text = document.querySelector("#screen-progress-text")?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
}

for (const depth of ["16", "24"] as const) {
  test(`a PNG chosen from a file is uploaded at ${depth} bits with visible progress and read back equal`, async ({ page }) => {
    await openScreenPage(page);
    await page.setInputFiles("#screen-file", { name: "pattern.png", mimeType: "image/png", buffer: await patternPng(page) });
    await expect(page.locator("#screen-file-name")).toHaveText("pattern.png");
    await page.click(`#screen-depth-${depth}`);
    // Must be in place before the click, or the first texts would go unseen.
    const progress = await watchProgress(page);
    await page.click("#screen-upload");
    await expect(page.locator("#screen-notice")).toHaveAttribute("data-code", "light_screen_done");
    // A piece carries 56 bytes. At 16 bits 115,200 bytes make 2,057.1 pieces, so 2,058; at 24 bits
    // 172,800 bytes make 3,085.7, so 3,086. The last piece is partly filled.
    const pieces = (240 * 240 * (depth === "16" ? 2 : 3)) / 56;
    const total = Math.ceil(pieces);
    // Turns "1,024 / 2,058" into [1024, 2058]; with the separators left in, Number would give NaN.
    const shown = (await progress()).map((t) => t.replaceAll(",", "").split(" / ").map(Number));
    // One text strictly between start and end is enough, since how many the page shows depends on
    // timing. The collected list is the failure message.
    expect(shown.some(([done, all]) => all === total && done > 0 && done < total), JSON.stringify(shown)).toBe(true);

    await expect(page.locator("#screen-held")).toHaveAttribute("data-depth", depth);
    const equal = await page.evaluate((d) => {
      const held = (document.querySelector("#screen-held") as HTMLCanvasElement).getContext("2d")!.getImageData(0, 0, 240, 240).data;
      // At 16 bits the channels keep their top 5, 6 and 5 bits, so the pixel sent as 100, 50, 70
      // comes back as 96, 48, 64. At 24 bits nothing is lost.
      const masks = d === "16" ? [0xf8, 0xfc, 0xf8] : [0xff, 0xff, 0xff];
      for (let i = 0; i < 240 * 240; i++) {
        const x = i % 240;
        const y = Math.floor(i / 240);
        const want = [x & masks[0], y & masks[1], ((x * 7 + y * 13) & 0xff) & masks[2]];
        // Returns the first differing pixel as text, so a failure names the place and both colours
        // instead of a bare false.
        if (held[i * 4] !== want[0] || held[i * 4 + 1] !== want[1] || held[i * 4 + 2] !== want[2]) return `pixel ${x},${y}: ${held.slice(i * 4, i * 4 + 3).join(",")} for ${want.join(",")}`;
      }
      return true;
    }, depth);
    expect(equal).toBe(true);
  });
}


/**
 * Each row reaches a different refusal: no bytes, a type that is not a picture, and a picture type
 * whose bytes do not decode.
 */
const badFiles: [string, { name: string; mimeType: string; buffer: Buffer }, RegExp][] = [
  ["an empty file", { name: "empty.png", mimeType: "image/png", buffer: Buffer.alloc(0) }, /这个文件是空的/],
  ["a text file", { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") }, /“notes.txt”不是 PNG、JPEG、GIF 或 WebP 图片/],
  ["a PNG that cannot be decoded", { name: "broken.png", mimeType: "image/png", buffer: Buffer.from("not a png at all") }, /无法解码“broken.png”/],
];
for (const [name, file, message] of badFiles) {
  test(`${name} is refused before anything is sent, with the reason`, async ({ page }) => {
    await openScreenPage(page);
    await page.setInputFiles("#screen-file", file);
    await expect(page.locator("#screen-problem")).toHaveText(message);
    await expect(page.locator("#screen-upload")).toBeDisabled();
  });
}

test("OLED statistics are sent at a steady interval while on; figures the page cannot read are marked not available", async ({ page }) => {
  await openScreenPage(page);
  await page.click("#oled-toggle");
  // A count of 1 does not match, so passing takes repeated sends and not just the one at switching
  // on.
  await expect(page.locator("#oled-sent")).toHaveText(/^已发送 [2-9]\d* 次$/, { timeout: 5000 });
  await expect(page.locator('#oled-stats dd[data-field="cpuTemperater"]')).toHaveText("不可用");
  await page.click("#oled-toggle");
  await expect(page.locator("#oled-sent")).toBeHidden();
});

/**
 * A screen keyboard behind a fake WebHID device that answers like a real link (a report at a
 * time, a few ms apart) and can be told to stop answering: for uploads that are cut short.
 */
async function openFakeScreenKeyboard(page: Page) {
  // Replaces navigator.hid before the program's scripts run. The function is serialised into the
  // page and cannot see this module's constants, so the model name goes in as an argument.
  await page.addInitScript((name) => {
    // pieces counts answered pieces only, while screenFrames logs upload commands even when they
    // get no answer. A stopAfterPieces of -1 never equals the count, so the device keeps
    // answering.
    const state = { pieces: 0, screenFrames: [] as number[], answering: true, stopAfterPieces: -1 };
    (window as unknown as Record<string, unknown>).__fake = state;
    const device = new EventTarget() as EventTarget & Record<string, unknown>;
    Object.assign(device, {
      opened: false,
      vendorId: 0x3151,
      productId: 0x5031,
      productName: "Fake screen keyboard",
      collections: [{ usagePage: 0xff60, usage: 0x61, outputReports: [{ reportId: 0 }] }],
      async open() {
        device.opened = true;
      },
      async close() {
        device.opened = false;
      },
      async sendReport(_id: number, data: Uint8Array) {
        const command = data[0];
        if ([0x30, 0x31, 0x32, 0x33].includes(command)) state.screenFrames.push(command);
        if (command === 0x31 || command === 0x33) {
          // Compared before counting: with 30, thirty pieces are answered and the next one
          // silences the device, leaving pieces at 30. That is the number the page is expected to
          // report.
          if (state.stopAfterPieces === state.pieces) state.answering = false;
          if (state.answering) state.pieces++;
        }
        // The send still resolves without error; only the input report is missing. The page
        // therefore meets a silent keyboard, not a failed write.
        if (!state.answering) return;
        const reply = new Uint8Array(64);
        reply[0] = command;
        reply[1] = 1;
        reply[7] = command === 0x20 ? data[8] : data[7];
        if (command === 0x01) {
          reply[2] = 1;
          reply.set([0x51, 0x31, 0x31, 0x50], 8);
          // The name starts at byte 12 of a 64-byte reply, so it may take at most 52 bytes; a
          // longer one makes set throw.
          reply.set(new TextEncoder().encode(name), 12);
        } else if (command === 0x10) reply.set([data[1], data[3], data[3] === 9 ? 8 : 56], 2);
        else if (command === 0x21) reply.set([1, 2, 255, 0, 255, 255, 255], 8);
        // The answer comes in a later task, as an event, after sendReport has returned. The delay
        // also stretches the upload enough for a test to cancel it midway.
        setTimeout(() => {
          const event = new Event("inputreport") as Event & Record<string, unknown>;
          Object.assign(event, { device, reportId: 0, data: new DataView(reply.buffer) });
          device.dispatchEvent(event);
        }, 2);
      },
    });
    const hid = new EventTarget() as EventTarget & Record<string, unknown>;
    // No device is granted beforehand, so the test must go through the add button; requestDevice
    // then hands over the fake without the browser's chooser.
    Object.assign(hid, { requestDevice: async () => [device], getDevices: async () => [] });
    // The browser's own hid property has no setter, so a plain assignment would not replace it.
    Object.defineProperty(navigator, "hid", { value: hid });
  }, MODEL);
  await page.goto("/");
  await page.click("#add-device");
  await expect(page.locator("#device-name")).toHaveText(MODEL);
  await page.click('#page-nav [aria-label="屏幕设置"]');
  await page.setInputFiles("#screen-file", { name: "pattern.png", mimeType: "image/png", buffer: await patternPng(page) });
}

/**
 * Returns a copy of the state at that moment. Changing the copy does not reach the device, so
 * tests that steer it write to __fake inside an evaluate of their own.
 */
const fake = (page: Page) => page.evaluate(() => (window as unknown as { __fake: { pieces: number; screenFrames: number[]; answering: boolean; stopAfterPieces: number } }).__fake);

test("a cancelled upload stops between pieces and says the keyboard keeps its previous picture", async ({ page }) => {
  await openFakeScreenKeyboard(page);
  await page.click("#screen-upload");
  await expect(page.locator("#screen-progress")).toBeVisible();
  // More than 10 of 3,086 pieces puts the cancel well inside the transfer.
  await expect.poll(async () => (await fake(page)).pieces).toBeGreaterThan(10);
  await page.click("#screen-cancel");
  const notice = page.locator("#screen-notice");
  await expect(notice).toHaveAttribute("data-code", "light_screen_cancelled");
  // Read only after the notice has appeared, when the upload has ended, so the page's number can
  // be held against the device's own count. The total of 3,086 is that of 24 bits, the depth in
  // force when none is clicked.
  const sent = (await fake(page)).pieces;
  await expect(notice).toHaveText(`上传已在第 ${sent}/3,086 块取消，键盘保留原来的图片。`);
  // At some 2 ms an answer, this leaves room for dozens more pieces if the upload were still
  // running.
  await page.waitForTimeout(100);
  expect((await fake(page)).pieces).toBe(sent);
});

test("a keyboard that stops answering mid-upload: the upload ends at that piece, the picture is incomplete, a new upload starts from the header", async ({ page }) => {
  await openFakeScreenKeyboard(page);
  await page.evaluate(() => ((window as unknown as { __fake: { stopAfterPieces: number } }).__fake.stopAfterPieces = 30));
  await page.click("#screen-upload");
  const notice = page.locator("#screen-notice");
  await expect(notice).toHaveAttribute("data-code", "light_screen_lost", { timeout: 10_000 });
  await expect(notice).toHaveText("键盘在第 30/3,086 块停止响应：屏幕图片不完整。重新上传会从头开始。");

  // stopAfterPieces has to be reset too: pieces still stands at 30, so the next piece would
  // silence the device again. The log is emptied in place because the device keeps pushing to that
  // same array.
  await page.evaluate(() => {
    const f = (window as unknown as { __fake: { answering: boolean; stopAfterPieces: number; screenFrames: number[] } }).__fake;
    f.answering = true;
    f.stopAfterPieces = -1;
    f.screenFrames.length = 0;
  });
  await page.click("#screen-upload");
  await expect.poll(async () => (await fake(page)).screenFrames.length).toBeGreaterThan(2);
  // 0x32 is the header; a piece command, 0x31 or 0x33, in first place would mean that the old
  // upload was being continued.
  expect((await fake(page)).screenFrames[0]).toBe(0x32);
  await page.click("#screen-cancel");
});

for (const lang of ["cn", "en", "ar"]) {
  test(`screenshot of the screen page in ${lang}`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 1300 });
    await page.addInitScript((l) => localStorage.setItem("korvel_language", l), lang);
    await page.goto("/");
    await chooseSimulated(page, MODEL);
    // By position, counted from 0, because the label changes with the language.
    await page.click("#page-nav .skin-nav-item >> nth=4");
    await page.setInputFiles("#screen-file", { name: "pattern.png", mimeType: "image/png", buffer: await patternPng(page) });
    await page.click("#screen-upload");
    await expect(page.locator("#screen-held")).toBeVisible();
    await page.click("#oled-toggle");
    await expect(page.locator("#oled-sent")).toBeVisible();
    await page.screenshot({ path: `test-results/screen-${lang}.png`, fullPage: true });
  });
}

test("a keyboard with an OLED screen only: no picture part, statistics sent while on", async ({ page }) => {
  const model = "Yc3123_w08_q028_3m_oled_1k_rgb_kb_soc_v100";
  await page.goto("/");
  await chooseSimulated(page, model);
  await page.click('#page-nav [aria-label="屏幕设置"]');
  await expect(page.locator("#screen-choose")).toHaveCount(0);
  await page.click("#oled-toggle");
  await expect(page.locator("#oled-sent")).toHaveText(/^已发送 [2-9]\d* 次$/, { timeout: 5000 });
});

/** A 2 × 2 GIF with frames 100 ms apart (red, blue, red …; two unless told), each pixel coded after a clear code. */
function twoFrameGif(count = 2): Buffer {
  const bytes: number[] = [...Buffer.from("GIF89a"), 2, 0, 2, 0, 0xf0, 0, 0];
  bytes.push(0xff, 0, 0, 0, 0, 0xff); // colours 0 red, 1 blue
  bytes.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  for (let frame = 0; frame < count; frame++) {
    const colour = frame % 2;
    bytes.push(0x21, 0xf9, 4, 0, 10, 0, 0, 0); // 10 × 10 ms
    bytes.push(0x2c, 0, 0, 0, 0, 2, 0, 2, 0, 0);
    // With a minimum code size of 2, clear is 4 and end is 5. Clearing before each pixel keeps the
    // code table from growing, so the codes stay 3 bits wide.
    const codes = [4, colour, 4, colour, 4, colour, 4, colour, 5]; // clear, pixel … end, 3 bits each
    let bits = 0;
    let n = 0;
    const data: number[] = [];
    for (const c of codes) {
      // Codes are packed from the lowest bit up. For red, 4, 0, 4 give 4 + (4 << 6) = 260 in 9
      // bits: byte 4 goes out and 1 bit stays. The 27 bits of a frame make three full bytes and a
      // last one holding 3 bits.
      bits |= c << n;
      n += 3;
      while (n >= 8) {
        data.push(bits & 0xff);
        bits >>= 8;
        n -= 8;
      }
    }
    if (n > 0) data.push(bits & 0xff);
    bytes.push(2, data.length, ...data, 0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

test("an animated GIF is sent as its frames, numbered as the upload takes them", async ({ page }) => {
  await openScreenPage(page);
  await page.setInputFiles("#screen-file", { name: "two.gif", mimeType: "image/gif", buffer: twoFrameGif() });
  await expect(page.locator("#screen-frames")).toHaveText("2 帧");
  await page.click("#screen-upload");
  await expect(page.locator("#screen-notice")).toHaveText("已上传 2 帧，已读回。");
  await expect(page.locator("#screen-held")).toHaveAttribute("data-frames", "2");
  // Each frame is a single colour, so the centre pixel is enough to tell them apart: red means
  // that the first frame is shown.
  const first = await page.evaluate(() => Array.from((document.querySelector("#screen-held") as HTMLCanvasElement).getContext("2d")!.getImageData(120, 120, 1, 1).data));
  expect(first).toEqual([255, 0, 0, 255]);
});

test("an animation of more frames than the screen takes says, before sending, how many of them are sent", async ({ page }) => {
  await openScreenPage(page);
  await page.setInputFiles("#screen-file", { name: "long.gif", mimeType: "image/gif", buffer: twoFrameGif(2000) });
  await expect(page.locator("#screen-frames")).toHaveText("255 帧");
  await expect(page.locator("#screen-frames-cut")).toHaveText("文件有 2,000 帧，屏幕最多接收 255 帧：只发送前 255 帧，其余的不发送。");
  // No notice may stand yet: the cut is announced on choosing the file, before an upload is
  // started.
  await expect(page.locator("#screen-notice")).toHaveCount(0);
});
