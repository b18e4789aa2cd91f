#!/usr/bin/env node
// Draws the fake server's label badges (host/images/sample_labels.ts) as PNG files under host/labels/: a
// rounded badge in the label's colour with its text in white, drawn by Chromium's canvas (for the Chinese
// glyphs). Run: node scripts/gen_labels.mjs (the output is committed).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { launchChromium } from "./chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "host", "labels");

// The label table is TypeScript: Vite loads it.
const vite = await createServer({
  root,
  configFile: false,
  logLevel: "warn",
  server: { middlewareMode: true },
  appType: "custom",
});
const { SAMPLE_LABELS, labelFileName, labelSize } = await vite.ssrLoadModule("/host/images/sample_labels.ts");
await vite.close();

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  mkdirSync(out, { recursive: true });
  for (const label of SAMPLE_LABELS) {
    const size = labelSize(label.text);
    const dataUrl = await page.evaluate(
      ({ text, color, width, height }) => {
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext("2d");
        ctx.fillStyle = color;
        ctx.beginPath();
        ctx.roundRect(0, 0, width, height, 8);
        ctx.fill();
        ctx.fillStyle = "#fff";
        ctx.font = "22px sans-serif";
        ctx.textAlign = "center";
        ctx.fillText(text, width / 2, 26);
        return canvas.toDataURL("image/png");
      },
      { ...label, ...size },
    );
    const file = join(out, labelFileName(label));
    writeFileSync(file, Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ""), "base64"));
    console.log(`${file} (${label.text} ${label.color}, ${size.width} by ${size.height})`);
  }
} finally {
  await browser.close();
}
