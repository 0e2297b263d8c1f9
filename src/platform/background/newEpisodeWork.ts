// The system's periodic work on Android (expo-background-task over WorkManager, expo-task-manager for the
// task). The task is defined when the entry's modules load, so a start without the interface (the
// system waking the app for the work) finds it. When it runs is the system's choice: at least the
// interval apart, later under Doze or a battery saver.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

export const backgroundWorkAvailable = true;
export const newEpisodeTaskName = 'teaharbor-new-episodes';

export function defineNewEpisodeWork(run: () => Promise<unknown>): void {
  TaskManager.defineTask(newEpisodeTaskName, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

// Registering the task again replaces its interval.
export async function scheduleNewEpisodeWork(everyHours: number): Promise<void> {
  await BackgroundTask.registerTaskAsync(newEpisodeTaskName, { minimumInterval: everyHours * 60 });
}

export async function cancelNewEpisodeWork(): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(newEpisodeTaskName)) {
    await BackgroundTask.unregisterTaskAsync(newEpisodeTaskName);
  }
}
