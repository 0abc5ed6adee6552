/*
 * Drives the built page in a browser and checks what a user meets at the start: the document's
 * attributes, the language menu, the firm's name and colours, notices for faulty configuration,
 * and the window buttons. Tests shape the server's answers with routes, which have to be in place
 * before `page.goto`, because the page reads its configuration while starting. The page normally
 * carries its files inside itself, so a test that replaces one of them by a route first strips
 * that copy. Request paths are gathered in live arrays that the tests read after waiting for
 * something visible, so that an absent request is not merely a late one.
 */
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";

/**
 * The path is relative to the working directory, so the tests have to start from the project root.
 * Reading it at load makes a missing icon fail the whole run at once.
 */
const png = readFileSync("public/company/company_Oskeno/icon.png");
/** The folder of the firm this build is for (public/CurrentCompany.json). */
const BUILD_FIRM = `company_${JSON.parse(readFileSync("public/CurrentCompany.json", "utf8")).currentCompany}/`;
/**
 * The body is always serialised here, so it is well-formed; tests that need broken JSON write
 * their body by hand.
 */
const json = (body: unknown) => ({ status: 200, contentType: "application/json", body: JSON.stringify(body) });

/** The page as its server answers it, less the files it hands inside it: the page asks for each of them then. */
async function askForEveryFile(page: Page) {
  // Matching on the pathname alone takes the document itself, with or without a query, and leaves
  // scripts, styles and data files to the server or to other routes.
  await page.route((url) => url.pathname === "/", async (route) => {
    const response = await route.fetch();
    // The lazy `[\s\S]*?` runs across line breaks but stops at the first closing tag, so markup
    // after the template survives. A page without the template passes unchanged.
    const body = (await response.text()).replace(/<template id="handed-files">[\s\S]*?<\/template>/, "");
    // `response` supplies the status and headers of the real answer; `body` overrides only its
    // text.
    await route.fulfill({ response, body });
  });
}

/** Serves `currentCompany` and that firm's folder in place of the built files. */
async function serveFirm(page: Page, id: string, config: unknown) {
  // Without this the page would use the copies handed inside it and the routes below would never
  // be reached.
  await askForEveryFile(page);
  await page.route("**/CurrentCompany.json", (route) => route.fulfill(json({ currentCompany: id })));
  await page.route(`**/company/company_${id}/CONFIG.json`, (route) => route.fulfill(json(config)));
  // A single `*` does not cross a slash, so this answers for pictures directly in the firm's
  // folder, such as icon.png and topnav_logo.png, all with the same image.
  await page.route(`**/company/company_${id}/*.png`, (route) => route.fulfill({ status: 200, contentType: "image/png", body: png }));
}

/**
 * The returned array keeps growing as the page asks for more, so callers read it late. Call it
 * before `goto`, or the first requests are missed. Only the decoded pathname is kept, without host
 * or query.
 */
function requests(page: Page) {
  const paths: string[] = [];
  page.on("request", (r) => paths.push(decodeURIComponent(new URL(r.url()).pathname)));
  return paths;
}

test("the built page renders into #app, marked zh-CN, titled Korvel, not zoomable, uncached, with the firm's icon", async ({ page }) => {
  await page.goto("/");
  // This assertion retries until something is rendered. The `evaluate` calls after it read just
  // once, so they rely on this wait.
  await expect(page.locator("#app")).not.toBeEmpty();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
  // Chromium offers no translation of it (its bubble would cover the language menu and window buttons).
  expect(await page.evaluate(() => document.documentElement.getAttribute("translate"))).toBe("no");
  await expect(page).toHaveTitle("Korvel");
  await expect(page.locator("meta[name=viewport]")).toHaveAttribute("content", /initial-scale=1.*user-scalable=no/);
  await expect(page.locator('meta[http-equiv="Cache-Control"]')).toHaveAttribute("content", /no-cache.*no-store.*must-revalidate.*max-age=0.*s-maxage=0/);
  await expect(page.locator('meta[http-equiv="Expires"]')).toHaveAttribute("content", "0");
  await expect(page.locator("link[rel=icon]")).toHaveAttribute("href", "/company/company_Oskeno/icon.png");
});

/**
 * Each call clicks the menu button. The locator it returns is looked up anew at each use, so the
 * same value can later show that the list is gone after Escape.
 */
const languageItems = async (page: Page) => {
  await page.click("#language-menu");
  return page.locator(".language-list [role=option]");
};
/**
 * `and` keeps only an element that is both an option of the list and carries the code. It returns
 * after the click, not after the table has loaded, so callers wait for a text in the new language.
 */
async function chooseLanguage(page: Page, code: string) {
  await (await languageItems(page)).and(page.locator(`[data-code="${code}"]`)).click();
}

test("the language menu, drawn from its template, offers this firm's 16 languages, Simplified Chinese first and Polish last, never it, pt or bm", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("#language-menu [data-skin-state=default] [data-skin-id='#title']")).toHaveText("中文简体");
  const options = await languageItems(page);
  await expect(options).toHaveCount(16);
  await expect(page.locator("#language-menu [data-skin-state]").first()).toHaveAttribute("data-skin-state", "current");
  await expect(options.first()).toHaveText("中文简体");
  // Each language in its own name, with the firm's name for it beside.
  await expect(options.last().locator(".own-name")).toHaveText("Polski");
  await expect(options.last().locator(".firm-language-name")).toHaveText("波兰语");
  await expect(options.and(page.locator("[data-code=ar]")).locator(".own-name")).toHaveText("العربية");
  // `evaluateAll` does not wait; the count of 16 asserted above guarantees that the list is
  // complete by now.
  const codes = await options.evaluateAll((list) => list.map((o) => o.getAttribute("data-code")));
  expect(codes.filter((c) => ["it", "pt", "bm"].includes(c!))).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(options).toHaveCount(0);
  await expect(page.locator("#firm-name")).toHaveText("Oskeno");
  await expect(page.locator("#app-version")).toHaveText("版本 3.2.4");
});

test("choosing a language loads its table then, once", async ({ page }) => {
  const paths = requests(page);
  await page.goto("/");
  const button = page.locator("#choose-simulated");
  await expect(button).toHaveAttribute("aria-label", "模拟设备");
  // A function, because `paths` is still growing. A path ending in `/strings_json_de-x1.json`
  // passes the filter and yields `de`: the lazy group stops at the first hyphen.
  const tables = () => paths.filter((p) => /\/strings_json_\w+-[\w-]+\.json$/.test(p)).map((p) => p.match(/strings_json_(\w+?)-/)![1]);
  // The base table came inside the page.
  expect(tables()).toEqual([]);

  await chooseLanguage(page, "de");
  await expect(button).toHaveAttribute("aria-label", "Simuliertes Gerät");
  await expect(page.locator("#language-menu [data-skin-state=default] [data-skin-id='#title']")).toHaveText("Deutsch");
  await chooseLanguage(page, "ar");
  await expect(button).toHaveAttribute("aria-label", "جهاز محاكى");
  // Choosing German a second time must not ask again: the list below still holds one `de`, in the
  // order of the first choices. Waiting for each label keeps those choices from overlapping.
  await chooseLanguage(page, "de");
  await expect(button).toHaveAttribute("aria-label", "Simuliertes Gerät");
  expect(tables()).toEqual(["de", "ar"]);
});

test("the firm's files, the version file and the base table come inside the page: the first screen asks for none of them", async ({ page }) => {
  const paths = requests(page);
  await page.goto("/");
  await expect(page.locator("#firm-name")).toHaveText("Oskeno");
  await expect(page.locator("#app-version")).toHaveText("版本 3.2.4");
  await expect(page.locator("#choose-simulated")).toHaveAttribute("aria-label", "模拟设备");
  // The three texts awaited above depend on the handed files, so a request made to obtain them
  // would already be recorded here. The filter takes in every path ending in `.json`, string
  // tables included.
  expect(paths.filter((p) => p.endsWith(".json"))).toEqual([]);
  // What was handed is taken out of the page once read.
  await expect(page.locator("#handed-files")).toHaveCount(0);
});

test("another currentCompany makes the page read that firm's folder", async ({ page }) => {
  // The languages are given by the firm's Chinese names, not by codes; the menu has to find the
  // tables from them.
  await serveFirm(page, "Velmaro", { company: "Velmaro", displayName: "Velmaro GmbH", background: "#123456", usbVendorIds: ["abcd"], language: ["英语", "德语"] });
  const paths = requests(page);
  await page.goto("/");
  await expect(page.locator("#firm-name")).toHaveText("Velmaro GmbH");
  // The configured #123456 in decimal: 0x12 is 18, 0x34 is 52 and 0x56 is 86.
  await expect(page.locator("header.title-bar")).toHaveCSS("background-color", "rgb(18, 52, 86)");
  // The firm's names select the tables; each language shows its own name too.
  const items = await languageItems(page);
  // Given an array, `toHaveText` checks the number and the order of the items as well as their
  // texts, so a third language would fail here.
  await expect(items.locator(".firm-language-name")).toHaveText(["英语", "德语"]);
  await expect(items.locator(".own-name")).toHaveText(["English", "Deutsch"]);
  await expect(page.locator("img.firm-logo")).toHaveAttribute("src", "/company/company_Velmaro/topnav_logo.png");
  await expect(page.locator("link[rel=icon]")).toHaveAttribute("href", "/company/company_Velmaro/icon.png");
  expect(paths).toContain("/company/company_Velmaro/CONFIG.json");
  // The build's own firm's file is read beside CurrentCompany.json; of the others only the named firm's.
  expect(paths.filter((p) => p.includes("CONFIG.json") && !p.includes(BUILD_FIRM))).toEqual(["/company/company_Velmaro/CONFIG.json"]);
  await expect(page.locator("#shell-errors")).toHaveCount(0);
});

test("a broken CONFIG.json handed inside the page is reported as one read from the server", async ({ page }) => {
  await page.route((url) => url.pathname === "/", async (route) => {
    const response = await route.fetch();
    // The pattern takes the key and then its whole string value, stepping over escaped quotes.
    // `$1` puts the key back, so the surrounding data stays valid and only the configuration text
    // inside it fails to parse.
    const body = (await response.text()).replace(/("\/company\/company_Oskeno\/CONFIG\.json":)"(?:[^"\\]|\\.)*"/, '$1"{ not json"');
    await route.fulfill({ response, body });
  });
  await page.goto("/");
  await expect(page.locator("#shell-errors")).toContainText("无法读取公司配置");
  await expect(page.locator("#choose-simulated")).toHaveAttribute("aria-label", "模拟设备");
});

test.describe("a faulty firm configuration is reported, not replaced", () => {
  // Each test below replaces single files by routes, which work only if the page asks for those
  // files. The returned promise makes Playwright wait until the stripping is in place.
  test.beforeEach(({ page }) => askForEveryFile(page));

  test("a firm id that is a path is refused before it becomes one", async ({ page }) => {
    // Put into the folder pattern, this id would give `/company/company_../../etc/CONFIG.json`,
    // which a URL resolves to `/company/etc/CONFIG.json`. The filter below therefore looks for
    // `etc` in any requested path.
    await page.route("**/CurrentCompany.json", (route) => route.fulfill(json({ currentCompany: "../../etc" })));
    const paths = requests(page);
    await page.goto("/");
    await expect(page.locator("#shell-errors")).toContainText('CurrentCompany.json: the firm id "../../etc" is not a plain name');
    await expect(page.locator("#language-menu")).toHaveCount(0);
    expect(paths.filter((p) => p.includes("etc") || (p.includes("CONFIG.json") && !p.includes(BUILD_FIRM)))).toEqual([]);
  });

  test("a missing CONFIG.json", async ({ page }) => {
    await page.route("**/CurrentCompany.json", (route) => route.fulfill(json({ currentCompany: "Nobody" })));
    await page.route("**/company/company_Nobody/CONFIG.json", (route) => route.fulfill({ status: 404, body: "" }));
    await page.goto("/");
    await expect(page.locator("#shell-errors")).toContainText("company/company_Nobody/CONFIG.json is missing (HTTP 404)");
    // The name stays empty: neither the requested id nor another firm's name is shown in its
    // place.
    await expect(page.locator("#firm-name")).toHaveText("");
  });

  test("a broken CONFIG.json: the program starts in Simplified Chinese with a notice, whatever language was kept", async ({ page }) => {
    // An init script runs before the page's own scripts, so the kept choice is already there when
    // the program starts. With English kept, a zh-CN result shows that the fallback overrides it.
    await page.addInitScript(() => localStorage.setItem("korvel_language", "en"));
    // The answer succeeds with the right content type, so only parsing can fail; this keeps the
    // case apart from the missing file above.
    await page.route("**/company/company_Oskeno/CONFIG.json", (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{ not json" }));
    await page.goto("/");
    await expect(page.locator("#shell-errors")).toContainText("无法读取公司配置");
    await expect(page.locator("#shell-errors")).toContainText("以简体中文启动");
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-CN");
    await expect(page.locator("#choose-simulated")).toHaveAttribute("aria-label", "模拟设备");
  });

  test("a string table that cannot be loaded leaves the language as it was, with a notice", async ({ page }) => {
    // `abort` fails the request at network level, with no HTTP status. Only the German table is
    // affected, so the menu and the base language still work.
    await page.route(/strings_json_de-[\w-]+\.json$/, (route) => route.abort());
    await page.goto("/");
    await chooseLanguage(page, "de");
    await expect(page.locator("#shell-errors")).toContainText("无法加载语言“德语”");
    await expect(page.locator("#choose-simulated")).toHaveAttribute("aria-label", "模拟设备");
  });

  test("without even the Simplified Chinese table the frame starts with its own texts and says so", async ({ page }) => {
    await page.route(/strings_json_cn-[\w-]+\.json$/, (route) => route.abort());
    await page.goto("/");
    // The notice names the code `cn` here, whereas the German failure above is reported by the
    // firm's name for the language.
    await expect(page.locator("#shell-errors")).toContainText("无法加载语言“cn”");
    await expect(page.locator("#choose-simulated")).toHaveAttribute("aria-label", "模拟设备");
    await expect(page.locator("#no-device")).toHaveText("未选择设备。可选择一个模拟设备，或添加一个真实设备。");
  });

  test("a malformed CurrentCompany.json", async ({ page }) => {
    // The text breaks off after the colon, so the file arrives but cannot be parsed.
    await page.route("**/CurrentCompany.json", (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"currentCompany": ' }));
    await page.goto("/");
    await expect(page.locator("#shell-errors")).toContainText("CurrentCompany.json is not valid JSON");
  });
});

test.describe("the window buttons", () => {
  // Plays the launcher: `maximized` is the window state, shared by all requests of one test and
  // changed by the commands. Call it before `goto`, since the page asks for the state as it
  // starts.
  async function shell(page: Page, maximized: boolean) {
    const commands: string[] = [];
    await page.route("**/__shell/window", async (route) => {
      const request = route.request();
      if (request.method() === "POST") {
        const { command } = request.postDataJSON();
        commands.push(command);
        // Only these two commands change the state; minimising and closing are recorded but leave
        // it as it was.
        if (command === "maximize" || command === "unmaximize") maximized = command === "maximize";
      }
      // Both the query and a command are answered with the state as it stands after the command,
      // which lets the button's label follow.
      await route.fulfill(json({ maximized }));
    });
    return commands;
  }

  test("restore a maximised window, maximise it again, minimise it and close it through the launcher", async ({ page }) => {
    const commands = await shell(page, true);
    await page.goto("/");
    const toggle = page.locator("#toggle-maximize");
    await expect(toggle).toHaveAttribute("aria-label", "还原");
    await expect(page.locator(".window-buttons")).toHaveClass(/no-drag/);
    await toggle.click();
    // The click can return before its POST reaches the route, so the array is polled instead of
    // compared once.
    await expect.poll(() => commands).toEqual(["unmaximize"]);
    await expect(toggle).toHaveAttribute("aria-label", "最大化");
    // Restored, the headless window does not match its work area, so the next click maximises.
    await toggle.click();
    await expect.poll(() => commands).toEqual(["unmaximize", "maximize"]);
    await expect(toggle).toHaveAttribute("aria-label", "还原");
    await page.click("#window-minimize");
    await page.click("#window-close");
    await expect.poll(() => commands).toEqual(["unmaximize", "maximize", "minimize", "close"]);
  });

  test("in a plain browser tab no window button is shown and nothing is posted", async ({ page }) => {
    const posts: string[] = [];
    // `&&` makes the push conditional: other methods are ignored.
    page.on("request", (r) => r.method() === "POST" && posts.push(r.url()));
    // Waiting starts before the page loads: the answer can come while `goto` is still running.
    const answered = page.waitForResponse("**/__shell/window");
    await page.goto("/");
    await answered;
    await expect(page.locator("#firm-name")).toHaveText("Oskeno");
    // A count of zero would pass at once on a page that has drawn nothing yet. Waiting for the
    // launcher query's answer and for the firm's name first gives the buttons their chance to
    // appear.
    await expect(page.locator(".window-buttons, #toggle-maximize, #window-minimize, #window-close")).toHaveCount(0);
    expect(posts).toEqual([]);
  });
});
