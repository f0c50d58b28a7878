import type { Locator, Page } from "playwright-core";

// Checks of how text is laid out, measured in the browser from the line boxes
// of each character (Range.getClientRects), so they hold for any font.

/** One fault, with the text it was found in. */
export interface LayoutFault {
  readonly text: string;
  readonly fault: string;
}

/** What `layoutFaults` looks at, inside the elements that `scope` matches (the page on top). */
export interface LayoutChecks {
  readonly scope: string;
}

/**
 * Every fault of the text inside `scope`:
 * - a heading that breaks inside a word: Latin and Burmese text may break
 *   only at a blank, Japanese also between two words as `Intl.Segmenter`
 *   parts them (so "アップロ|ード" is a fault and "の|アップロード" is not);
 * - a button whose label takes more than one line;
 * - two lines of one text so close that the marks of one reach the other
 *   (the ink of each line measured with its own font);
 * - a text whose size is not a whole number of pixels times the text scale
 *   1.15 (a size that does not follow the scale, or the browser's default
 *   font size leaking in);
 * - content wider than the screen.
 */
export function layoutFaults(page: Page, { scope }: LayoutChecks): Promise<LayoutFault[]> {
  return page.evaluate((scopeSelector) => {
    const faults: { text: string; fault: string }[] = [];
    const roots = [...document.querySelectorAll(scopeSelector)];
    const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });
    const canvas = document.createElement("canvas").getContext("2d")!;

    const hidden = (element: Element) =>
      element.closest(".sr-only, [aria-hidden='true']") !== null ||
      !element.checkVisibility({ visibilityProperty: true });

    // The characters of an element's visible text, each with the line it sits on.
    const charactersOf = (element: Element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const characters: { text: string; blank: boolean; line: number; y: number; node: Text }[] = [];
      let lineY: number | null = null;
      let line = -1;
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        if (!node.parentElement || hidden(node.parentElement)) continue;
        for (const { segment, index } of graphemes.segment(node.data)) {
          const blank = /^\s+$/.test(segment);
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + segment.length);
          const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
          if (blank || !rect) {
            characters.push({ text: segment, blank: true, line, y: lineY ?? 0, node });
            continue;
          }
          const y = (rect.top + rect.bottom) / 2;
          if (lineY === null || y - lineY > rect.height / 2) {
            line += 1;
            lineY = y;
          }
          characters.push({ text: segment, blank: false, line, y, node });
        }
      }
      return characters;
    };

    const textOf = (element: Element) => (element.textContent ?? "").replace(/\s+/g, " ").trim();

    for (const root of roots) {
      // Headings: where each line break falls.
      for (const heading of root.querySelectorAll("h1, h2, h3, [role='heading']")) {
        if (hidden(heading)) continue;
        const characters = charactersOf(heading);
        const full = characters.map((c) => c.text).join("");
        const language = heading.closest("[lang]")?.getAttribute("lang") ?? "en";
        const words = new Set<number>();
        if (language.startsWith("ja")) {
          for (const { index } of new Intl.Segmenter(language, { granularity: "word" }).segment(full)) words.add(index);
        }
        let offset = 0;
        let previous: { index: number; line: number } | null = null;
        let blankSince = false;
        characters.forEach((character) => {
          if (character.blank) blankSince = true;
          else {
            if (previous && character.line > previous.line && !blankSince && !words.has(offset)) {
              faults.push({
                text: textOf(heading),
                fault: `heading breaks inside a word: ${full.slice(0, offset)}|${full.slice(offset)}`,
              });
            }
            previous = { index: offset, line: character.line };
            blankSince = false;
          }
          offset += character.text.length;
        });
      }

      // Buttons: each label on one line (a button may hold several, each a block of its own).
      for (const button of root.querySelectorAll("button, [role='button']")) {
        if (hidden(button)) continue;
        const labels = new Map<Element, Set<number>>();
        for (const c of charactersOf(button)) {
          if (c.blank) continue;
          let label: Element = c.node.parentElement!;
          while (label !== button && /^inline(-block)?$/.test(getComputedStyle(label).display)) {
            label = label.parentElement!;
          }
          labels.set(label, (labels.get(label) ?? new Set<number>()).add(c.line));
        }
        for (const [label, lines] of labels) {
          if (lines.size > 1) faults.push({ text: textOf(label), fault: `label wraps onto ${lines.size} lines` });
        }
      }

      // Every element with text of its own: its size, and the room between its lines.
      const elements = [root, ...root.querySelectorAll("*")];
      for (const element of elements) {
        const own = [...element.childNodes].filter(
          (n): n is Text => n.nodeType === Node.TEXT_NODE && (n as Text).data.trim() !== "",
        );
        if (own.length === 0 || hidden(element)) continue;
        const style = getComputedStyle(element);
        const size = parseFloat(style.fontSize);
        const named = size / 1.15;
        if (Math.abs(named - Math.round(named)) > 0.02) {
          faults.push({ text: textOf(element), fault: `font size ${size}px is not a whole size times 1.15` });
        }
        const characters = charactersOf(element).filter((c) => own.includes(c.node));
        const lines: { text: string; y: number }[] = [];
        for (const c of characters) {
          if (c.line < 0) continue;
          const line = (lines[c.line] ??= { text: "", y: c.y });
          line.text += c.text;
        }
        canvas.font = style.font;
        // A text scaled down to fit is measured on screen at its scale; its font is not.
        const htmlElement = element as HTMLElement;
        const scale =
          htmlElement.offsetHeight > 0 ? element.getBoundingClientRect().height / htmlElement.offsetHeight : 1;
        for (let i = 0; i + 1 < lines.length; i++) {
          if (!lines[i] || !lines[i + 1]) continue;
          const above = canvas.measureText(lines[i].text.trim()).actualBoundingBoxDescent;
          const below = canvas.measureText(lines[i + 1].text.trim()).actualBoundingBoxAscent;
          const distance = (lines[i + 1].y - lines[i].y) / scale;
          if (above + below + 1 > distance) {
            faults.push({
              text: textOf(element),
              fault: `lines ${i + 1} and ${i + 2} touch: ${Math.round(above + below)}px of ink in ${Math.round(distance)}px`,
            });
          }
        }
      }

      if (root.scrollWidth > root.clientWidth + 1) {
        faults.push({
          text: textOf(root).slice(0, 40),
          fault: `content ${root.scrollWidth}px wide in ${root.clientWidth}px`,
        });
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth + 1) {
      faults.push({ text: "document", fault: `the page scrolls sideways: ${document.documentElement.scrollWidth}px` });
    }
    return faults;
  }, scope);
}

/**
 * The share (0 to 1) of the pixels of `target` that stand out from the
 * background behind it with a contrast of at least 3:1 (what an icon needs to
 * be seen). The background is that of the nearest element behind it that
 * paints one.
 */
export async function contrastingShare(target: Locator): Promise<number> {
  const background = await target.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
      if (parts.length >= 3 && (parts.length < 4 || parts[3] > 0.99)) return parts.slice(0, 3);
    }
    return [255, 255, 255];
  });
  const png = (await target.screenshot({ animations: "disabled" })).toString("base64");
  return target.page().evaluate(
    async ([data, [r0, g0, b0]]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const behind = luminance(r0, g0, b0);
      let standing = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const own = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
        const ratio = (Math.max(own, behind) + 0.05) / (Math.min(own, behind) + 0.05);
        if (ratio >= 3) standing += 1;
      }
      return standing / (pixels.length / 4);
    },
    [png, background] as const,
  );
}

/** Opens pages of `page` as if the browser's own default font size were `px` (a setting apart from zoom). */
export async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Page.enable");
  await session.send("Page.setFontSizes", { fontSizes: { standard: px, fixed: px } });
}
