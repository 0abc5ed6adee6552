import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";

const png = readFileSync("public/company/company_Oskeno/icon.png");
const json = (body: unknown) => ({ status: 200, contentType: "application/json", body: JSON.stringify(body) });

/** Serves `currentCompany` and that firm's folder in place of the built files. */
async function serveFirm(page: Page, id: string, config: unknown) {
  await page.route("**/CurrentCompany.json", (route) => route.fulfill(json({ currentCompany: id })));
  await page.route(`**/company/company_${id}/CONFIG.json`, (route) => route.fulfill(json(config)));
  await page.route(`**/company/company_${id}/*.png`, (route) => route.fulfill({ status: 200, contentType: "image/png", body: png }));
}

function requests(page: Page) {
  const paths: string[] = [];
  page.on("request", (r) => paths.push(decodeURIComponent(new URL(r.url()).pathname)));
  return paths;
}

test("the built page renders into #app, marked zh-CN, titled Korvel, not zoomable, uncached, with the firm's icon", async ({ page }) => {
  await page.goto("/?panel=dev");
  await expect(page.locator("#app")).not.toBeEmpty();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
  await expect(page).toHaveTitle("Korvel");
  await expect(page.locator("meta[name=viewport]")).toHaveAttribute("content", /initial-scale=1.*user-scalable=no/);
  await expect(page.locator('meta[http-equiv="Cache-Control"]')).toHaveAttribute("content", /no-cache.*no-store.*must-revalidate.*max-age=0.*s-maxage=0/);
  await expect(page.locator('meta[http-equiv="Expires"]')).toHaveAttribute("content", "0");
  await expect(page.locator("link[rel=icon]")).toHaveAttribute("href", "/company/company_Oskeno/icon.png");
});

test("the language menu offers this firm's 16 languages, Simplified Chinese first and Polish last, never it, pt or bm", async ({ page }) => {
  await page.goto("/?panel=dev");
  const options = page.locator("#language-menu option");
  await expect(options).toHaveCount(16);
  await expect(options.first()).toHaveText("中文简体");
  await expect(options.last()).toHaveText("波兰语");
  const codes = await options.evaluateAll((list) => list.map((o) => (o as HTMLOptionElement).value));
  expect(codes.filter((c) => ["it", "pt", "bm"].includes(c))).toEqual([]);
  await expect(page.locator("#firm-name")).toHaveText("Oskeno");
  await expect(page.locator("#app-version")).toHaveText("3.2.4");
});

test("choosing a language loads its table then, once", async ({ page }) => {
  const paths = requests(page);
  await page.goto("/?panel=dev");
  const toggle = page.locator("#toggle-maximize");
  await expect(toggle).toHaveAttribute("title", "最大化或还原");
  const tables = () => paths.filter((p) => /\/strings_json_\w+-[\w-]+\.js$/.test(p)).map((p) => p.match(/strings_json_(\w+?)-/)![1]);
  expect(tables()).toEqual(["cn"]);

  await page.selectOption("#language-menu", "de");
  await expect(toggle).toHaveAttribute("title", "Maximieren oder wiederherstellen");
  await page.selectOption("#language-menu", "ar");
  await expect(toggle).toHaveAttribute("title", "تكبير أو استعادة");
  await page.selectOption("#language-menu", "de");
  await expect(toggle).toHaveAttribute("title", "Maximieren oder wiederherstellen");
  expect(tables()).toEqual(["cn", "de", "ar"]);
});

test("another currentCompany makes the page read that firm's folder", async ({ page }) => {
  await serveFirm(page, "Velmaro", { company: "Velmaro", displayName: "Velmaro GmbH", background: "#123456", language: ["英语", "德语"] });
  const paths = requests(page);
  await page.goto("/?panel=dev");
  await expect(page.locator("#firm-name")).toHaveText("Velmaro GmbH");
  await expect(page.locator("header.title-bar")).toHaveCSS("background-color", "rgb(18, 52, 86)");
  await expect(page.locator("#language-menu option")).toHaveText(["英语", "德语"]);
  await expect(page.locator("img.firm-logo")).toHaveAttribute("src", "/company/company_Velmaro/topnav_logo.png");
  await expect(page.locator("link[rel=icon]")).toHaveAttribute("href", "/company/company_Velmaro/icon.png");
  expect(paths).toContain("/company/company_Velmaro/CONFIG.json");
  expect(paths.filter((p) => p.includes("CONFIG.json"))).toEqual(["/company/company_Velmaro/CONFIG.json"]);
  await expect(page.locator("#shell-errors")).toHaveCount(0);
});

test.describe("a faulty firm configuration is reported, not replaced", () => {
  test("a firm id that is a path is refused before it becomes one", async ({ page }) => {
    await page.route("**/CurrentCompany.json", (route) => route.fulfill(json({ currentCompany: "../../etc" })));
    const paths = requests(page);
    await page.goto("/?panel=dev");
    await expect(page.locator("#shell-errors")).toContainText('CurrentCompany.json: the firm id "../../etc" is not a plain name');
    await expect(page.locator("#language-menu")).toHaveCount(0);
    expect(paths.filter((p) => p.includes("CONFIG.json") || p.includes("etc"))).toEqual([]);
  });

  test("a missing CONFIG.json", async ({ page }) => {
    await page.route("**/CurrentCompany.json", (route) => route.fulfill(json({ currentCompany: "Nobody" })));
    await page.route("**/company/company_Nobody/CONFIG.json", (route) => route.fulfill({ status: 404, body: "" }));
    await page.goto("/?panel=dev");
    await expect(page.locator("#shell-errors")).toContainText("company/company_Nobody/CONFIG.json is missing (HTTP 404)");
    await expect(page.locator("#firm-name")).toHaveText("");
  });

  test("a malformed CurrentCompany.json", async ({ page }) => {
    await page.route("**/CurrentCompany.json", (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"currentCompany": ' }));
    await page.goto("/?panel=dev");
    await expect(page.locator("#shell-errors")).toContainText("CurrentCompany.json is not valid JSON");
  });
});

test.describe("the maximise toggle", () => {
  async function shell(page: Page, maximized: boolean) {
    const commands: string[] = [];
    await page.route("**/__shell/window", async (route) => {
      const request = route.request();
      if (request.method() === "POST") {
        const { command } = request.postDataJSON();
        commands.push(command);
        maximized = command === "maximize";
      }
      await route.fulfill(json({ maximized }));
    });
    return commands;
  }

  test("asks the shell to restore a maximised window, then to maximise it again", async ({ page }) => {
    const commands = await shell(page, true);
    await page.goto("/?panel=dev");
    await page.waitForResponse("**/__shell/window");
    await page.click("#toggle-maximize");
    await expect.poll(() => commands).toEqual(["unmaximize"]);
    await page.click("#toggle-maximize");
    // Restored, the headless window does not match its work area, so the next click maximises.
    await expect.poll(() => commands).toEqual(["unmaximize", "maximize"]);
  });

  test("without a shell a click sends nothing", async ({ page }) => {
    const posts: string[] = [];
    page.on("request", (r) => r.method() === "POST" && posts.push(r.url()));
    await page.goto("/?panel=dev");
    await page.waitForResponse("**/__shell/window");
    await page.click("#toggle-maximize");
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(posts).toEqual([]);
  });
});
