import { useEffect } from 'react';

import { showPageOpening } from '../linking';
import type { HomeScreenProps } from '../navigation';
import { onNoticeOpened } from '../platform/notifications/newEpisodeNotices';
import { tappedShow } from './noticeText';

// A tapped notice opens its show's page over the home page, whether it started the app or found it
// running; a show the app's links would not open is not opened either.
export function useNoticeOpenings(navigation: HomeScreenProps<'HomePage'>['navigation']): void {
  useEffect(
    () =>
      onNoticeOpened((showText) => {
        const params = showPageOpening(tappedShow(showText));
        if (!params) return;
        if (navigation.canGoBack()) navigation.popToTop();
        navigation.push('ShowDetails', params);
      }),
    [navigation],
  );
}
