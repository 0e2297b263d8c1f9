// One notice as the app words it; `show` is the show's record in the form links carry it.
export type NoticeContent = { title: string; body: string; show: string };
