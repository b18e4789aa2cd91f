// The label badges the fake server's sample data puts over covers: each a text on a rounded badge of one
// colour, drawn once as a PNG into host/labels/ by scripts/gen_labels.mjs (a server sends bitmaps; SVG would
// be parsed and rasterised on the page's main thread).

export interface SampleLabel {
  text: string;
  /** "#RRGGBB" */
  color: string;
}

export const SAMPLE_LABELS: readonly SampleLabel[] = [
  { text: "独家", color: "#E6503C" },
  { text: "热播", color: "#F08C28" },
  { text: "新剧", color: "#3C9BE6" },
  { text: "独家", color: "#FF5F0F" },
  { text: "新剧", color: "#00B573" },
  { text: "热播", color: "#FF5F0F" },
  { text: "独家", color: "#00B573" },
  { text: "热", color: "#FF4242" },
  { text: "新", color: "#00B573" },
];

/** The badge's size at the pixel ratio it is drawn for: 36 high, wide enough for its text. */
export function labelSize(text: string): { width: number; height: number } {
  return { width: 16 + [...text].length * 24, height: 36 };
}

/** The file of a label under host/labels/: its colour and its characters' code points, lower case. */
export function labelFileName(label: SampleLabel): string {
  const chars = [...label.text].map((c) => c.codePointAt(0)?.toString(16) ?? "0").join("_");
  return `label_${label.color.slice(1).toLowerCase()}_${chars}.png`;
}
