/** Base of the message page's events. */
export abstract class UserMessageEvent {}

/** The first page: at the start, after a login success and on retry. */
export class LoadUserMessageListEvent extends UserMessageEvent {}
export const loadUserMessageListEvent = new LoadUserMessageListEvent();

export class LoadMoreUserMessageEvent extends UserMessageEvent {}
