// A browser gets no notices: the web build has no background work to post them.
import type { NoticeContent, PostOutcome } from './noticeTypes';

export const noticesAvailable = false;
export const mayNotify = async (): Promise<boolean> => false;
export const postNotice = async (_notice: NoticeContent): Promise<PostOutcome> => 'not allowed';
export const onNoticeOpened =
  (_open: (show: string) => void): (() => void) =>
  () => {};
