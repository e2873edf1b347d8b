import type { AppVersionResponse } from '../contracts';
import { appVersionResponseOf } from '../contracts/appVersionCheck';
import { compareVersions } from '../domain/versions';
import type { Foreground, Links, UpdateService } from '../platform';

/** The shortest time between two version checks. */
export const VERSION_CHECK_INTERVAL_MS = 1_800_000;

export type ApkStanding = 'required' | 'available' | 'current';

/** How the installed version stands against the server's numbers. */
export function apkStanding(installed: string, reply: AppVersionResponse | null): ApkStanding {
  if (!reply) return 'current';
  if (compareVersions(installed, reply.minimumVersion) < 0) return 'required';
  if (compareVersions(installed, reply.latestVersion) < 0) return 'available';
  return 'current';
}

export interface AppUpdatesState {
  apk: ApkStanding;
  otaReady: boolean;
}

export interface AppUpdatesDeps {
  /** GET "/v1/app-version" without the access token. */
  fetchVersion: () => Promise<unknown>;
  updates: UpdateService;
  links: Links;
  installedVersion: string;
  now?: () => number;
}

// Only a web page is opened from the server's reply; any other address could start another app.
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * What is known about newer versions of the app: the server's version numbers, and an
 * over-the-air update waiting for a restart. Failures of either source are swallowed; the state
 * simply stays as it was.
 */
export class AppUpdates {
  private reply: AppVersionResponse | null = null;
  private lastCheckAt = 0;
  private state: AppUpdatesState;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;

  constructor(private readonly deps: AppUpdatesDeps) {
    this.now = deps.now ?? Date.now;
    this.state = { apk: 'current', otaReady: this.pending() };
  }

  getState = (): AppUpdatesState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Recomputes the state and tells the listeners when it changed. */
  refresh = (): void => {
    const next: AppUpdatesState = {
      apk: apkStanding(this.deps.installedVersion, this.reply),
      otaReady: this.pending(),
    };
    if (next.apk === this.state.apk && next.otaReady === this.state.otaReady) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  };

  private pending(): boolean {
    try {
      return this.deps.updates.isPending();
    } catch {
      return false;
    }
  }

  /**
   * Checks now and each time the app returns to the foreground, and follows the update
   * service's pending flag; gives the stop.
   */
  watch(foreground: Foreground): () => void {
    this.check();
    const stopForeground = foreground.onForeground(() => this.check());
    const stopUpdates = this.deps.updates.onChange(this.refresh);
    return () => {
      stopForeground();
      stopUpdates();
    };
  }

  /** At most one check per interval, counted from the start of the last one. */
  check(): void {
    const now = this.now();
    if (this.lastCheckAt !== 0 && now - this.lastCheckAt < VERSION_CHECK_INTERVAL_MS) return;
    this.lastCheckAt = now;
    void this.fetchVersion();
    void this.fetchUpdate();
  }

  private async fetchVersion(): Promise<void> {
    try {
      const reply = appVersionResponseOf(await this.deps.fetchVersion());
      if (!reply) return;
      this.reply = reply;
      this.refresh();
    } catch {
      // The old reply stays.
    }
  }

  private async fetchUpdate(): Promise<void> {
    const { updates } = this.deps;
    if (!updates.enabled) return;
    try {
      if (await updates.check()) await updates.download();
    } catch {
      // Tried again at the next check.
    }
    this.refresh();
  }

  restartNow = (): void => {
    this.deps.updates.reload().catch(() => undefined);
  };

  openDownloadPage = (): void => {
    const url = this.reply?.downloadUrl;
    if (!url || !WEB_ADDRESS.test(url)) return;
    this.deps.links.open(url).catch(() => undefined);
  };
}
