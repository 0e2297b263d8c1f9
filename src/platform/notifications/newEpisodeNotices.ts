// Android's notifications of new episodes (expo-notifications): a channel of their own, which users can
// silence in the phone's settings, the permission Android 13 asks for, and the taps that open a show.
import * as Notifications from 'expo-notifications';

import type { NoticeContent } from './noticeTypes';

export const noticesAvailable = true;
export const noticeChannel = { id: 'new-episodes', name: 'New episodes' } as const;

// The channel is made once per process; Android keeps whatever the user has set on it since.
let channelMade: Promise<unknown> | undefined;
const channelReady = () =>
  (channelMade ??= Notifications.setNotificationChannelAsync(noticeChannel.id, {
    name: noticeChannel.name,
    importance: Notifications.AndroidImportance.DEFAULT,
  }));

// Whether notices may be posted, asking the user when Android has not asked yet.
export async function mayNotify(): Promise<boolean> {
  await channelReady();
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function postNotices(notices: readonly NoticeContent[]): Promise<void> {
  await channelReady();
  for (const notice of notices) {
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: { show: notice.show } },
      trigger: { channelId: noticeChannel.id },
    });
  }
}

const showOf = (response: Notifications.NotificationResponse | null): string | undefined => {
  const show = response?.notification.request.content.data?.show;
  return typeof show === 'string' ? show : undefined;
};

// Hands over the show of each notice the user taps: the one that started the app, then any later one.
export function onNoticeOpened(open: (show: string) => void): () => void {
  let isListening = true;
  void Notifications.getLastNotificationResponseAsync().then((response) => {
    const show = showOf(response);
    if (isListening && show !== undefined) {
      open(show);
      void Notifications.clearLastNotificationResponseAsync();
    }
  });
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const show = showOf(response);
    if (show !== undefined) open(show);
  });
  return () => {
    isListening = false;
    subscription.remove();
  };
}
