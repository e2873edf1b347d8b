import { Stack, useSegments } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';

import { useSession, useUsageTracking } from '../api';
import { useT } from '../i18n';
import { splash } from '../platform';
// Its own file: the screen tests' stand-ins for the platform know nothing of a page.
import { firstScreen } from '../platform/firstScreen';
import { useColors } from '../ui';
import { useHeaderOptions } from './headerOptions';
import { useKeepRecords } from './keepRecords';
import { useSignedInReady } from './signedInReady';
import { setAppOnShow } from './linkIntake';
import { useKeepTapsWhileAway } from './tapsWhileAway';
import { takeWantedRoute } from './wantedRoute';
import { allowedGroups } from './routeGuards';

/** The root stack: only the route groups the session allows at this moment exist. */
export function RootNavigator() {
  const { status } = useSession();
  const signedIn = status === 'signedIn';
  useKeepRecords(signedIn);
  const partReady = useSignedInReady(signedIn);
  const ready = status !== 'loading' && partReady;

  useEffect(() => {
    if (ready) splash.hide();
  }, [ready]);
  // Before the browser paints: the screen drawn at build time and the app's own never show at once.
  useLayoutEffect(() => {
    if (ready) firstScreen.takeOver();
  }, [ready]);

  // Nothing is drawn until the stored sign-in has been read, so no sign-in screen flashes by, nor
  // (on the web) until a signed-in person's screens have loaded.
  if (!ready) return null;
  return <GuardedStack />;
}

function GuardedStack() {
  const { status, needsOnboarding, me } = useSession();
  const t = useT();
  const colors = useColors();
  const header = useHeaderOptions();
  useUsageTracking(useSegments());
  const groups = allowedGroups({ status, needsOnboarding, accountType: me?.accountType });
  const appOnShow = groups.landlord || groups.broker;
  useKeepTapsWhileAway(!appOnShow);
  useEffect(() => {
    setAppOnShow(appOnShow);
    // What was asked for before sign-in is a landlord's screen.
    if (groups.broker) takeWantedRoute();
  }, [appOnShow, groups.broker]);

  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}>
      <Stack.Protected guard={groups.login}>
        <Stack.Screen name="login" />
      </Stack.Protected>
      <Stack.Protected guard={groups.onboarding}>
        <Stack.Screen name="onboarding" />
      </Stack.Protected>
      <Stack.Protected guard={groups.landlord}>
        <Stack.Screen name="(app)" />
        <Stack.Screen name="topup" />
      </Stack.Protected>
      <Stack.Protected guard={groups.broker}>
        <Stack.Screen name="(broker)" />
        <Stack.Screen name="house/[id]" options={{ ...header, title: '' }} />
      </Stack.Protected>
      <Stack.Protected guard={groups.profile}>
        <Stack.Screen name="profile" options={{ ...header, title: t('profile.title') }} />
      </Stack.Protected>
    </Stack>
  );
}
