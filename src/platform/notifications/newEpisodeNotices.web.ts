// A browser gets no notices: the web build has no background work to post them.
import type { NoticeContent } from './noticeTypes';

export const noticesAvailable = false;
export const mayNotify = async (): Promise<boolean> => false;
export const postNotices = async (_notices: readonly NoticeContent[]): Promise<void> => {};
export const onNoticeOpened =
  (_open: (show: string) => void): (() => void) =>
  () => {};
