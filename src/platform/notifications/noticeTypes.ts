// One notice as the app words it; `show` is the show's record in the form links carry it. `id` names the
// notice to the system: a notice posted again under the same id replaces the one shown.
export type NoticeContent = { id: string; title: string; body: string; show: string };

// What became of one notice: posted, or not, the user having taken the permission away.
export type PostOutcome = 'posted' | 'not allowed';
