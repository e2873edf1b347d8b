import { useAppUpdates } from '../api';
import { useT } from '../i18n';
import { appInfo as platformAppInfo, type AppInfo } from '../platform';
import { Banner } from '../ui';

export interface UpdateBannersProps {
  info?: AppInfo;
}

/** Asks for an app update when one is needed or waiting; shows nothing otherwise. */
export function UpdateBanners({ info = platformAppInfo }: UpdateBannersProps) {
  const { apk, otaReady, restartNow, openDownloadPage } = useAppUpdates();
  const t = useT();
  if (apk === 'required') {
    return (
      <Banner
        text={t('settings.updateRequired')}
        actionLabel={t('settings.downloadUpdate')}
        onAction={openDownloadPage}
      />
    );
  }
  // In the browser the waiting update is a new build of the web app, which a reload brings in.
  const onWeb = info.platform === 'web';
  return (
    <>
      {otaReady ? (
        <Banner
          text={onWeb ? t('settings.newVersionReady') : t('settings.updateDownloaded')}
          actionLabel={onWeb ? t('settings.reload') : t('settings.restartToUpdate')}
          onAction={restartNow}
        />
      ) : null}
      {apk === 'available' ? (
        <Banner
          text={t('settings.updateAvailable')}
          actionLabel={t('settings.downloadUpdate')}
          onAction={openDownloadPage}
        />
      ) : null}
    </>
  );
}
