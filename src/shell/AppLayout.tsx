import { Stack } from 'expo-router';

import { useT } from '../i18n';
import { RentReminders } from '../reminders';
import { AppDataProvider } from './AppDataProvider';
import { useHeaderOptions } from './headerOptions';
import { LANDLORD_TITLES } from './landlordTitles';
import { LocalDataFailure } from './LocalDataFailure';
import { WantedRouteOpener } from './WantedRouteOpener';

/**
 * The landlord group: one data provider around the landlord stack, with the reminder worker
 * beside it, so both stop when the landlord signs out or becomes a broker.
 */
export function AppLayout() {
  const t = useT();
  const header = useHeaderOptions();
  return (
    <AppDataProvider renderFailure={(failure) => <LocalDataFailure {...failure} />}>
      <Stack screenOptions={header}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        {LANDLORD_TITLES.map(([route, titleKey]) => (
          <Stack.Screen key={route} name={route} options={{ title: titleKey ? t(titleKey) : '' }} />
        ))}
      </Stack>
      <RentReminders />
      <WantedRouteOpener />
    </AppDataProvider>
  );
}
