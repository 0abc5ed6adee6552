import { expect, test } from "@playwright/test";
import { DeviceKind } from "../device/protocol/commands";
import { damagedImage, firmwareImageFor } from "../device/transport/simulated/images";

// The simulated keyboard answers as device type 3151:4015, whatever model it plays.
const image = firmwareImageFor({ kind: DeviceKind.Keyboard, vendorId: 0x3151, productId: 0x4015 }, { version: 0x0203, size: 60_000 });
const bin = (name: string, bytes: Uint8Array) => ({ name, mimeType: "application/octet-stream", buffer: Buffer.from(bytes) });

test("upgrades a keyboard's firmware: a bad image is refused before anything is written, a good one reaches 100 %", async ({ page }) => {
  await page.goto("/?panel=dev");
  // A keyboard whose family takes no upgrade offers none.
  await page.click("#connect-simulated");
  await expect(page.locator("#device-name")).toHaveText("Tavrin_w37_q248_3m_8k_8k");
  await expect(page.locator("#open-recovery")).toHaveCount(0);

  await page.selectOption("#sim-model", "Pellon_w15_q264_b_3m_1k_1k");
  await page.click("#connect-simulated");
  await expect(page.locator("#device-name")).toHaveText("Pellon_w15_q264_b_3m_1k_1k");
  await page.click("#open-recovery");
  const screen = page.locator('[data-screen="Page_RecoveryMode"]');
  await expect(screen.locator("h2")).toHaveText("恢复模式");

  await page.setInputFiles("#firmware-file", bin("damaged.bin", damagedImage(image)));
  await expect(page.locator("#recovery-message")).toHaveText(/固件文件不能使用: 固件文件已损坏 \(the firmware's checksum does not match its header\)/);
  await expect(page.locator("#start-upgrade")).toHaveCount(0);
  await expect(page.locator("#upgrade-progress")).toHaveCount(0);

  await page.setInputFiles("#firmware-file", bin("other.bin", firmwareImageFor({ kind: DeviceKind.Keyboard, vendorId: 0x3151, productId: 0x4016 })));
  await expect(page.locator("#recovery-message")).toHaveText(/不适用于此设备 \(the image is for device type 31514016, this device is 31514015\)/);
  await expect(page.locator("#start-upgrade")).toHaveCount(0);

  await page.setInputFiles("#firmware-file", bin("kb.bin", image));
  await expect(page.locator("#firmware-target")).toHaveText("键盘 31514015");
  await expect(page.locator("#firmware-version")).toHaveText("2.03");
  await expect(page.locator("#firmware-size")).toHaveText("60,000 字节");
  await expect(page.locator("#recovery-message")).toHaveCount(0);
  await page.click("#start-upgrade");
  await expect(page.locator("#recovery-message")).toHaveText("升级成功，设备现在运行固件版本 2.03");
  await expect(page.locator("#upgrade-percent")).toHaveText("100 %");
  await expect(page.locator("#upgrade-progress")).toHaveAttribute("value", "100");
  await expect(page.locator("#start-upgrade")).toBeEnabled();
});
