import { useMemo } from 'react';

import { useT } from '../i18n';
import { useColors } from '../ui';
import { useHeaderLandmark } from './headerLandmark';

/**
 * The look of every stack header: the page colour, text-coloured tint, no shadow line. The back
 * button says "Back": left to itself it takes the screen below's title, which for a route group
 * such as the tabs is the group's folder name. On the web the header is a navigation landmark.
 */
export function useHeaderOptions() {
  const colors = useColors();
  const t = useT();
  const back = t('common.back');
  const landmark = useHeaderLandmark();
  return useMemo(
    () => ({
      headerShown: true,
      headerStyle: { backgroundColor: colors.bg },
      headerTintColor: colors.text,
      headerShadowVisible: false,
      headerBackTitle: back,
      contentStyle: { backgroundColor: colors.bg },
      ...landmark,
    }),
    [colors, back, landmark],
  );
}
