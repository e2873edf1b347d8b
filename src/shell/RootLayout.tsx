import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUpdatesProvider, SessionProvider } from '../api';
import { inAppBrowser, StatusBar } from '../platform';
import { recoverPendingPhoto } from '../listings/pendingPhoto';
import { TOP_UP_RETURN_URL } from '../receipts/credits/topUpReturn';
import { appSession } from './appSession';
import { RootNavigator } from './RootNavigator';
import { prepareApp } from './startup';

// The payment page came back in the window the app opened for it: that window only hands the
// outcome to the app and closes, starting nothing (no session, no local database) of its own.
const handedBack = inAppBrowser.handBack(TOP_UP_RETURN_URL);
if (!handedBack) {
  prepareApp();
  // Android may have ended the app behind the camera: the photo it took waits for its field.
  void recoverPendingPhoto();
}

/** The root of the screen tree. */
export function RootLayout() {
  if (handedBack) return null;
  return (
    <SafeAreaProvider>
      <SessionProvider session={appSession()}>
        <AppUpdatesProvider>
          <StatusBar style="auto" />
          <RootNavigator />
        </AppUpdatesProvider>
      </SessionProvider>
    </SafeAreaProvider>
  );
}
