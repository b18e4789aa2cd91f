import { sampleCover, sampleLabel } from "../sample_art";

// Covers and labels of the square's sample data.

export function squareCover(id: string, title: string): string {
  return sampleCover(`cover:${id}`, title);
}

export const squareLabel = sampleLabel;
