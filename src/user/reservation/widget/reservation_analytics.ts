/*
 * Sends the reservation page's show and click events through the analytics channel. Both functions
 * discard the channel's result with void, so a caller neither waits for the send nor learns its
 * outcome.
 */
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import type { ReservationModel } from "../model/reservation_model";

// The page's show and click events ("booking" page, "mybooking" position).

export function bookingShow(record: ReservationModel, online: boolean): void {
  void AnalyticsChannel.newTrackEventV2(
    "Overall_Element_Show",
    {
      page: "booking",
      position: "mybooking",
      title: record.title,
      video_id: record.playlet_id,
      content_type: online ? "已上线" : "未上线",
    },
    "booking_mybooking_#_show",
  );
}

/**
 * Title and video id fall back to empty text, so both keys are sent even for a click that names no
 * drama.
 */
export function bookingClick(btnName: string, title = "", videoId = ""): void {
  void AnalyticsChannel.newTrackEventV2(
    "Overall_Element_Click",
    { page: "booking", position: "mybooking", title, video_id: videoId, btn_name: btnName },
    "booking_mybooking_#_click",
  );
}
