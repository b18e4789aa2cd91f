import { sampleCover, sampleLabel } from "../../images/sample_pictures";
import { samplePlaylet } from "../index";
import type { StoredReservation } from "./store";

// The reservations the session starts with: released dramas (two of them on the sample followed list) and
// dramas not yet out. The hues cover every way the card reads them: "#RRGGBB", eight digits with the alpha
// first, "##RRGGBB" (every "#" is dropped), the empty text and texts that read as black.

interface Seed {
  id: string;
  playlet_id: string;
  dominant_hue: string;
  label?: [string, string];
  online: boolean;
}

const SEEDS: readonly Seed[] = [
  { id: "r101", playlet_id: "1003", dominant_hue: "#3A2B1C", label: ["热播", "#FF5F0F"], online: true },
  { id: "r102", playlet_id: "1301", dominant_hue: "80112233", online: true },
  { id: "r103", playlet_id: "1007", dominant_hue: "", label: ["独家", "#00B573"], online: true },
  { id: "r104", playlet_id: "1302", dominant_hue: "#12G45Z", online: true },
  { id: "r105", playlet_id: "1303", dominant_hue: "##4A2C6B", online: true },
  { id: "r106", playlet_id: "1304", dominant_hue: "#FF000", online: true },
  { id: "r107", playlet_id: "1305", dominant_hue: "#1E3A5F", online: true },
  { id: "r108", playlet_id: "1306", dominant_hue: "#5C3D2E", online: true },
  { id: "r201", playlet_id: "1401", dominant_hue: "#2F4F4F", online: false },
  { id: "r202", playlet_id: "1402", dominant_hue: "", online: false },
  { id: "r203", playlet_id: "1403", dominant_hue: "#6B4226", online: false },
  { id: "r204", playlet_id: "1404", dominant_hue: "CC334455", online: false },
  { id: "r205", playlet_id: "1405", dominant_hue: "#3A2B1C", online: false },
];

function reservation(seed: Seed): StoredReservation {
  const drama = samplePlaylet(seed.playlet_id);
  const text = (key: string) => {
    const value = drama[key];
    return typeof value === "string" ? value : "";
  };
  return {
    id: seed.id,
    playlet_id: seed.playlet_id,
    title: text("title"),
    image_link: sampleCover(`reservation:${seed.playlet_id}`, text("title")),
    dominant_hue: seed.dominant_hue,
    tags: seed.online ? `${text("tags")} · 全${text("total_episode_num")}集` : `${text("tags")} · 即将上线`,
    label_url: seed.label ? sampleLabel(seed.label[0], seed.label[1]) : "",
    label_name: seed.label?.[0] ?? "",
    total_episode_num: text("total_episode_num"),
    online: seed.online,
  };
}

/** The seeded reservations in list order: eight released, five pending. */
export const SAMPLE_RESERVATIONS: readonly StoredReservation[] = SEEDS.map(reservation);
