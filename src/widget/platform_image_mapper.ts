/** The host's image resource names that the pages show; they go to the host letter for letter. */
export class PlatformImageMapper {
  /**
   * Declaration order matters: `platformImageNames` reads the class's own properties in this
   * order, so moving a line moves its entry there. A new static string field joins that list
   * without further edits, while a static that is not a string is filtered out of it.
   */
  static readonly backIcon = "app_bar_icon_back";
  static readonly appBarBackWhiteIconDefault = "app_bar_btn_back_white_default";
  static readonly actorRankItemArrowIcon = "ic_arrows_default";
  static readonly playletFollowIcon = "book_playlet_icon_follow";
  static readonly playletFollowedIcon = "book_playlet_icon_followed";
  static readonly userIconPortraitsDefault = "user_icon_portraits_default";
  static readonly checkboxIcDefault = "checkbox_ic_default";
  static readonly checkboxIcSelected = "checkbox_ic_selected";
  /**
   * The value goes out exactly as spelled, "nomal" included, so changing this string alone would
   * ask the host for a different resource.
   */
  static readonly checkboxPicUnselectedNomal = "grid_checkbox_pic_unselected_nomal";
  static readonly imgPlaceholderLogo = "img_placeholder_logo";
  static readonly rankItemPlayletCoverImage = "book_cover_placeholder-1";
  static readonly chaseSloganImage = "bookshelf_pic_slogan";
  static readonly chaseTopBarTabIndicatorImage = "tabs_selected_line_pic";
  static readonly headBg = "book_bg_1";
  static readonly rankHeaderBgImage = "rank_bg_heat_pic";
  static readonly rankItemHotSearchIcon = "icon_rank_search";
  static readonly rankItemPotentialNewpValueIcon = "icon_rank_potential_new";
  static readonly rankItemHotValueIcon = "search_tag_hot";
  static readonly searchTagRecommend = "search_tag_recommend";
  static readonly searchBarIcon = "search_bar_icon";
  static readonly textFieldClose = "zfskin_ic_icon_clean_default";
  static readonly imgFooterSlogan = "zfskin_app_img_slogan";
  static readonly listenPlayIconWhite = "zf_short_play_book_playlet_icon_stop";
  static readonly settingRightArrow = "icon_arrow_right";
  static readonly usercenterSettingAboutlogo = "zfskin_setting_about_logo";
  static readonly loginIconPhone = "zfskin_bind_other_phone_icon";
  static readonly loginIconCodeDefault = "user_login_icon_code_default";
  static readonly loginIconIdDefault = "user_login_icon_id_default";
  static readonly resultStatusSuccess = "user_logout_success";
  static readonly resultStatusFail = "user_logout_fail";
  static readonly popupArrowDown = "popup_icon_retract";
  static readonly popupIconCloseOpacity = "popup_icon_close_opacity";
  static readonly arrowWholeIcon = "comment_arrow_whole";
  static readonly iconUnShelf = "bookshelf_icon_lower_shelf";
  static readonly bookPlayletIconDelete = "bookshelf_icon_delete";
  static readonly bookPlayletIconCollection = "book_playlet_icon_collection";
  static readonly emptyRemindNoData = "empty_remind_ic_no_data";
  static readonly emptyRemindNetworkError = "empty_remind_ic_network_error";
  /**
   * Key and value differ in wording here: code refers to the key, the host gets the value. Neither
   * can be derived from the other, so look the value up in the table.
   */
  static readonly emptyRemindServerError = "empty_remind_ic_no_bookmark";
}

/**
 * The keys of the table as a union, such as "backIcon", not the resource names they hold. `keyof
 * typeof` on a class also yields "prototype", which is no image, hence the `Exclude`. Removing or
 * renaming a field changes the union, so the compiler flags uses of the old key.
 */
export type PlatformImageGetter = Exclude<keyof typeof PlatformImageMapper, "prototype">;

/** Every resource name of the table, in table order (the simulated host draws each of them). */
export const platformImageNames: readonly string[] = Object.freeze(
  Object.getOwnPropertyNames(PlatformImageMapper)
    .filter((k) => !["length", "name", "prototype"].includes(k))
    .map((k) => (PlatformImageMapper as unknown as Record<string, unknown>)[k])
    .filter((v): v is string => typeof v === "string"),
);
