/*
 * Checks firmware upgrades on simulated keyboards, from a model that offers none to a complete run
 * on one that does. Images are built in Node and handed to the page's file input as buffers, so no
 * firmware file is needed on disk. The long test is a single path through one dialog: two refused
 * images, a good one, a cancelled confirmation, then the upgrade. Each step relies on the one
 * before having left nothing started.
 */
import { expect, test } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";
import { DeviceKind } from "../device/protocol/commands";
import { damagedImage, firmwareImageFor } from "../device/transport/simulated/images";

// The simulated Pellon_w15_q264_b_3m_1k_1k answers as device type 3151:4132 (each simulated model has its own); its flash holds 262,144 bytes.
const target = { kind: DeviceKind.Keyboard, vendorId: 0x3151, productId: 0x4132 };
/**
 * The version's high byte is the part before the point and its low byte the two digits after it:
 * 0x0203 is shown as 2.03. At 60,000 bytes the image fits the flash.
 */
const image = firmwareImageFor(target, { version: 0x0203, size: 60_000 });
const bin = (name: string, bytes: Uint8Array) => ({ name, mimeType: "application/octet-stream", buffer: Buffer.from(bytes) });

test("a keyboard whose family takes no upgrade offers none", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Tavrin_w37_q248_3m_8k_8k");
  await expect(page.locator("#open-recovery")).toHaveCount(0);
});

test("an upgrade refuses a bad or oversized image at once, asks for confirmation naming the device and both versions, and shows the new versions read again", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Pellon_w15_q264_b_3m_1k_1k");
  await expect(page.locator("#usb-version")).toHaveText("1.07");
  await page.click("#open-recovery");
  const screen = page.locator("#recovery-dialog [data-screen=Page_RecoveryMode]");
  await expect(screen.locator("h2")).toHaveText("恢复模式");
  await expect(screen.locator("#recovery-current")).toHaveText("当前固件: USB 1.07 · 无线 1.02");

  await page.setInputFiles("#firmware-file", bin("damaged.bin", damagedImage(image)));
  await expect(screen.locator("#recovery-message")).toHaveText(/固件文件不能使用: 固件文件已损坏 \(the firmware's checksum does not match its header\)/);
  await expect(screen.locator("#start-upgrade")).toHaveCount(0);

  // Built like the good image with just the size changed, so the refusal can come from nothing
  // else: 300,000 bytes against 262,144.
  await page.setInputFiles("#firmware-file", bin("huge.bin", firmwareImageFor(target, { version: 0x0203, size: 300_000 })));
  await expect(screen.locator("#recovery-message")).toHaveText("固件太大：需要 300,000 字节，设备闪存只有 262,144 字节。未写入任何内容。");
  await expect(screen.locator("#start-upgrade")).toHaveCount(0);

  // Chosen in the same dialog after two refusals, so a valid file must be accepted without
  // reopening it.
  await page.setInputFiles("#firmware-file", bin("kb.bin", image));
  await expect(screen.locator("#firmware-target")).toHaveText("键盘 31514132");
  await expect(screen.locator("#firmware-version")).toHaveText("2.03");
  await expect(screen.locator("#firmware-size")).toHaveText("60,000 字节");
  await expect(screen.locator("#firmware-flash")).toHaveText("262,144 字节");

  await screen.locator("#start-upgrade").click();
  const confirm = page.locator("#upgrade-confirm");
  await expect(confirm).toBeVisible();
  await expect(confirm.locator("#upgrade-confirm-text")).toHaveText("将 Pellon_w15_q264_b_3m_1k_1k 的固件从 1.07 升级到 2.03。升级期间请勿断开设备。");
  await confirm.locator("#upgrade-cancel").click();
  await expect(confirm).toBeHidden();
  // Opening and cancelling the confirmation must not begin an upgrade; a progress display here
  // would mean it had.
  await expect(screen.locator("#upgrade-progress")).toHaveCount(0);

  await screen.locator("#start-upgrade").click();
  await confirm.locator("#upgrade-confirm-start").click();
  await expect(screen.locator("#recovery-message")).toContainText("升级成功，设备现在运行固件版本 2.03");
  // The upgrade moves the USB version from 1.07 to 2.03 and leaves the wireless one at 1.02.
  await expect(screen.locator("#recovery-read-again")).toHaveText("已重新读取设备：Pellon_w15_q264_b_3m_1k_1k，USB 2.03 · 无线 1.02");
  await expect(screen.locator("#upgrade-percent")).toHaveText("100 %");
  await page.click("#close-recovery");
  // The frame outside the dialog must show the new version too, without a page reload.
  await expect(page.locator("#usb-version")).toHaveText("2.03");
});
