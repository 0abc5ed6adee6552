/*
 * Compares the shipped udev rule and vendor module with what the generator makes of the firm
 * configuration now, then checks the rule's form on made-up ids. A changed configuration fails
 * here until both files are generated again.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { UDEV_RULE_FILE, VENDOR_MODULE_FILE, readFirmVendors, udevRule, vendorModule } from "../scripts/firm-vendors.mjs";

const vendors = readFirmVendors();
const shipped = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), "utf8");

describe("the firm's USB vendor ids", () => {
  it("ship as the udev rule and the device module that the generator makes from the firm configuration", () => {
    // Compared as whole texts, so even a hand-edited comment or line end in the shipped file
    // fails.
    expect(shipped(UDEV_RULE_FILE(vendors.firm))).toBe(udevRule(vendors));
    expect(shipped(VENDOR_MODULE_FILE)).toBe(vendorModule(vendors));
  });

  it("give the user at the seat access to the hidraw nodes of each vendor's devices", () => {
    // Drops blank lines and `#` comments, leaving one rule per id in the order given.
    const rules = udevRule({ firm: "Velmaro", path: "CONFIG.json", ids: ["abcd", "0e01"] }).split("\n").filter((l) => l && !l.startsWith("#"));
    expect(rules).toEqual([
      'KERNEL=="hidraw*", SUBSYSTEM=="hidraw", ATTRS{idVendor}=="abcd", TAG+="uaccess"',
      'KERNEL=="hidraw*", SUBSYSTEM=="hidraw", ATTRS{idVendor}=="0e01", TAG+="uaccess"',
    ]);
    // uaccess is applied by the seat rules (73-seat-late), which must come after this file.
    expect(UDEV_RULE_FILE("Oskeno")).toMatch(/^linux\/70-oskeno-hid\.rules$/);
  });
});
