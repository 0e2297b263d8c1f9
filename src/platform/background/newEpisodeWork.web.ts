// A browser runs nothing while the app is closed.
export const backgroundWorkAvailable = false;
export const defineNewEpisodeWork = (_run: () => Promise<unknown>): void => {};
export const scheduleNewEpisodeWork = async (_everyHours: number): Promise<void> => {};
export const cancelNewEpisodeWork = async (): Promise<void> => {};
