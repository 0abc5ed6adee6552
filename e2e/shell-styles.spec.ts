/*
 * Checks the program's global styling as the browser resolves it: root variables, page and class
 * styles, overflow at the width limit, scroll bars and fonts. Most checks run inside the page,
 * where probe elements are added and their computed style is read, so they see the outcome of the
 * whole cascade rather than one rule's text. Plain values then come back to the test and are
 * compared there. Scroll bars are the exception and are checked from the style sheet's rule.
 */
import { expect, test } from "@playwright/test";

/**
 * The letter case of a # colour does not matter, as both sides are normalised before comparing.
 * Other values must match as text, including the inner quotes of the font names.
 */
const rootVariables: Record<string, string> = {
  "--color-background-white": "#f9f9f9",
  "--color-background-dark": "#606060",
  "--color-background-default": "#d8d8d8",
  "--color-background-not-selected": "#989898",
  "--color-background-selected": "#74ebd5",
  "--color-background-hover": "#71a4f1",
  "--color-background-current": "#74ebd5",
  "--color-background-current-hover": "#71a4f1",
  "--color-background-disabled": "#d5d5d5",
  "--color-background-unimportant": "#dfdfdf",
  "--color-text-default": "#ffffff",
  "--color-text-dark": "#3e3e3e",
  "--color-text-not-selected": "#ffffff",
  "--color-text-selected": "#3e3e3e",
  "--color-text-hover": "#ffffff",
  "--color-text-current": "#3e3e3e",
  "--color-text-current-hover": "#ffffff",
  "--color-text-disabled": "#ffffff",
  "--不重要字": "#D5D5D5",
  "--color-highlight-2": "#74ebd5",
  "--color-highlight-2-hover": "#58BAA8",
  "--color-highlight-3": "#71A4F1",
  "--color-highlight-3-hover": "#5582c7",
  "--按下": "#58BAA8",
  "--color-key-text": "#FFFFFF",
  "--color-key-changed": "#58baa8",
  "--color-key-forbidden": "#b9bc25",
  "--color-key-system": "#FE4545",
  "--color-key-background-default": "#3E3E3E",
  "--color-key-background-changed": "#58BAA8",
  "--color-key-background-forbidden": "#FAFF00",
  "--color-key-background-system": "#FE4545",
  "--color-button-confirm-background": "#3E3E3E",
  "--color-button-confirm-background-hover": "#5E5E5E",
  "--color-button-confirm-text": "#FFFFFF",
  "--color-cell-border-default": "#989898",
  "--color-cell-border-hover": "#58BAA8",
  "--color-cell-border-press": "#989898",
  "--color-cell-border-disable": "#989898",
  "--color-scrollbar-thumb": "#3e3e3e",
  "--color-scrollbar-thumb-hover": "#74edb5",
  "--border-color": "#e5e5e5",
  "--border-radius": "12px",
  "--font-family-regular": '"SourceHanSansSC-Regular-2"',
  "--font-family-medium": '"SourceHanSansSC-Medium-2"',
  "--font-family-sc": '"Source Han Sans SC-Regular"',
  "--font-size-small": "12px",
  "--font-size-medium": "14px",
  "--font-size-large": "16px",
  "--font-size-xlarge": "18px",
  "--font-size-xxlarge": "20px",
};

test("the root style variables hold their values", async ({ page }) => {
  await page.goto("/");
  // Colours compare as colours: the build may write #ffffff as #fff.
  const [actual, expected] = await page.evaluate((table) => {
    // The probe has to be in the document, since a detached element has no computed colour.
    const probe = document.createElement("div");
    document.body.append(probe);
    const colour = (value: string) => {
      probe.style.color = value;
      return getComputedStyle(probe).color;
    };
    const style = getComputedStyle(document.documentElement);
    // Only # values go through the probe. A missing variable reads as an empty string, stays one,
    // and so differs from the expected rgb text instead of taking over the colour set before it.
    const form = (value: string) => (value.startsWith("#") ? colour(value) : value);
    return [
      Object.fromEntries(Object.keys(table).map((n) => [n, form(style.getPropertyValue(n).trim())])),
      Object.fromEntries(Object.entries(table).map(([n, v]) => [n, form(v)])),
    ];
  }, rootVariables);
  expect(actual).toEqual(expected);
  // Guards the comparison itself: if the probe gave one colour for every input, both tables would
  // agree whatever the styles said. 0x74, 0xeb, 0xd5 are 116, 235, 213.
  expect(expected["--color-background-selected"]).toBe("rgb(116, 235, 213)");
});

test("page styles: a window-filling page without margins or selection, and the named classes", async ({ page }) => {
  await page.goto("/");
  const styles = await page.evaluate(() => {
    // The returned style is live and is read only when the result object is built, so the element
    // must stay attached until then.
    const probe = (tag: string, attributes: Record<string, string>) => {
      const element = document.createElement(tag);
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      document.body.append(element);
      return getComputedStyle(element);
    };
    const body = getComputedStyle(document.body);
    const app = getComputedStyle(document.getElementById("app")!);
    const view = probe("div", { class: "View" });
    const disabled = probe("button", { class: "View", disabled: "" });
    const quiet = probe("div", { class: "View no-transition" });
    return {
      bodyMargin: body.margin,
      appSize: [app.width, app.height].join(" "),
      window: `${innerWidth}px ${innerHeight}px`,
      select: body.userSelect,
      boxSizing: probe("div", {}).boxSizing,
      view: `${view.transitionProperty} ${view.transitionDuration} ${view.transitionTimingFunction}`,
      disabled: disabled.transitionDuration,
      noTransition: quiet.transitionDuration,
      welcome: probe("div", { class: "welcome-page" }).backgroundColor,
      span: probe("span", { style: "font-family: serif" }).fontFamily,
      toast: ((s) => `${s.width} ${s.fontSize} ${s.lineHeight}`)(probe("div", { class: "toast" })),
      keyframes: [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).filter((r) => r instanceof CSSKeyframesRule).map((r) => (r as CSSKeyframesRule).name),
    };
  });
  // The size of #app is compared with the window size measured in the same run, so no viewport is
  // assumed. The span asks for serif inline and must still get the program's fonts, which takes an
  // !important rule in a style sheet.
  expect(styles).toEqual({
    bodyMargin: "0px",
    appSize: styles.window,
    window: styles.window,
    select: "none",
    boxSizing: "border-box",
    view: "width, height 0.3s, 0.3s ease-in-out, ease-in-out",
    disabled: "0s",
    noTransition: "0s",
    welcome: "rgb(0, 0, 0)",
    span: '"Source Han Sans SC-Regular", SourceHanSansSC-Regular-2',
    toast: "400px 14px 21px",
    keyframes: expect.arrayContaining(["slideRight", "slideLeft", "slideDown", "slideUp"]),
  });
});

test.describe("content larger than the window", () => {
  // The two widths on either side of the limit: 1280 is the last that scrolls, 1281 the first that
  // cuts off.
  for (const [width, scrolls] of [
    [1280, true],
    [1281, false],
  ] as const) {
    test(`${width} px wide: ${scrolls ? "scrolls" : "is cut off"}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 600 });
      await page.goto("/");
      // Beside the program's own element, once the frame is drawn: the frame owns what #app holds.
      await expect(page.locator("#choose-simulated")).toBeVisible();
      await page.evaluate(() => {
        const big = document.createElement("div");
        big.style.cssText = "width: 3000px; height: 3000px";
        document.body.append(big);
      });
      // Wheel events go to whatever lies under the pointer, so it is first moved inside the
      // window.
      await page.mouse.move(200, 300);
      await page.mouse.wheel(0, 500);
      await page.mouse.wheel(500, 0);
      const scrolled = () => page.evaluate(() => [scrollX > 0, scrollY > 0]);
      if (scrolls) await expect.poll(scrolled).toEqual([true, true]);
      else {
        // Polling would accept "not scrolled" at once, before a scroll had time to happen. Waiting
        // for a frame and another 100 ms gives a wrong scroll the chance to show.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
        expect(await scrolled()).toEqual([false, false]);
      }
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe(scrolls ? "auto" : "hidden");
    });
  }
});

test("scroll bars are 8 px thick", async ({ page }) => {
  // Headless Chromium hides scroll bars, so the rule is read rather than measured.
  await page.goto("/");
  // Looks at top-level rules only; one nested in a media query or layer would not be found. The
  // comparison also demands exactly one such rule, so a second one fails even with the same sizes.
  const sizes = await page.evaluate(() =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === "::-webkit-scrollbar")
      .map((r) => `${r.style.width} ${r.style.height}`),
  );
  expect(sizes).toEqual(["8px 8px"]);
});

test("the program's font names draw the faces shipped with it, Regular and Medium, from its own files", async ({ page, baseURL }) => {
  // The listener is attached before the navigation so that fonts requested during loading are
  // counted as well.
  const fontRequests: string[] = [];
  page.on("request", (r) => r.resourceType() === "font" && fontRequests.push(r.url()));
  await page.goto("/");
  const status = await page.evaluate(async () => {
    const loaded: Record<string, string[]> = {};
    for (const family of ["SourceHanSansSC-Regular-2", "SourceHanSansSC-Medium-2"]) {
      // The sample mixes Chinese, Latin and Arabic because load fetches only the faces whose
      // character range covers the text. Many subset faces may answer for one family; the Set
      // reduces their weights to the distinct ones, so ["400"] means that no other weight was
      // loaded.
      const faces = await document.fonts.load(`16px "${family}"`, "键盘设置 Key مفتاح");
      loaded[family] = [...new Set(faces.filter((face) => face.status === "loaded").map((face) => face.weight))];
    }
    return loaded;
  });
  expect(status).toEqual({ "SourceHanSansSC-Regular-2": ["400"], "SourceHanSansSC-Medium-2": ["500"] });
  // The templates' and pictures' names, as attribute or inline style, are drawn in those two faces.
  const drawnIn = await page.evaluate(() => {
    const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
    document.body.append(svg);
    // Builds a real SVG text inside the document so that style sheet rules apply to it. An
    // attribute yields to any matching rule, an inline style only to an !important one, which is
    // why both forms are tried. Quotes are removed so that only the names are compared.
    const family = (attributes: Record<string, string>) => {
      const text = document.createElementNS("http://www.w3.org/2000/svg", "text");
      for (const [name, value] of Object.entries(attributes)) text.setAttribute(name, value);
      svg.append(text);
      return getComputedStyle(text).fontFamily.replace(/"/g, "");
    };
    const names = ["Source Han Sans SC-Regular", "Source Han Sans SC-Medium", "Source Han Sans SC", "MiSans-Medium", "PingFang SC-Medium", "PingFang SC-Semibold"];
    return Object.fromEntries([
      ...names.map((name) => [name, family({ "font-family": name })]),
      ...["Source Han Sans SC-Regular", "Source Han Sans SC-Medium", "PingFang SC-Medium"].map((name) => [`style ${name}`, family({ style: `font-family:${name}` })]),
    ]);
  });
  expect(drawnIn).toEqual({
    "Source Han Sans SC-Regular": "SourceHanSansSC-Regular-2",
    "Source Han Sans SC-Medium": "SourceHanSansSC-Medium-2",
    "Source Han Sans SC": "SourceHanSansSC-Medium-2",
    "MiSans-Medium": "SourceHanSansSC-Medium-2",
    "PingFang SC-Medium": "SourceHanSansSC-Medium-2",
    "PingFang SC-Semibold": "SourceHanSansSC-Medium-2",
    "style Source Han Sans SC-Regular": "SourceHanSansSC-Regular-2",
    "style Source Han Sans SC-Medium": "SourceHanSansSC-Medium-2",
    "style PingFang SC-Medium": "SourceHanSansSC-Medium-2",
  });
  // Only the subsets that hold the characters shown (of about 400), all from the program's own address.
  expect(fontRequests.length).toBeGreaterThan(0);
  // Far below the full set, so a change that made the page fetch every subset would fail here.
  expect(fontRequests.length).toBeLessThan(60);
  // every is true for an empty list, so this check means something only together with the one
  // above that requests were made.
  expect(fontRequests.every((url) => url.startsWith(`${baseURL}/assets/`) && url.endsWith(".woff2"))).toBe(true);
  // The requested file names show that a Chinese subset at weight 500 and the Arabic one at 400
  // were really fetched, not just declared.
  expect(fontRequests.some((url) => /noto-sans-sc-\d+-500-normal/.test(url))).toBe(true);
  expect(fontRequests.some((url) => /noto-sans-arabic-arabic-400-normal/.test(url))).toBe(true);
});
