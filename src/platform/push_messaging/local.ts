/*
 * Stands in for the push service by recording what the app asks and letting a caller play the
 * service's part. Handlers given to `configure` are kept for `deliver`, while settings listeners
 * stay in a set until their returned function removes them. The two sides are not linked: a
 * permission request is only noted, and listeners hear nothing until `reportIosSettings` runs.
 */
import type { NotificationOptions, PushHandlers, PushMessage, PushMessaging } from './types';

/** Push messaging without a service: tests deliver messages and settings reports by hand. */
export class LocalPushMessaging implements PushMessaging {
  handlers: PushHandlers | undefined;
  readonly permissionRequests: NotificationOptions[] = [];
  /** The token `getToken` yields; an Error makes it fail. */
  token: string | Error = 'local-push-token';
  private readonly settingsListeners = new Set<(settings: NotificationOptions) => void>();

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  requestNotificationPermissions(options: NotificationOptions): void {
    this.permissionRequests.push(options);
  }

  onIosSettingsRegistered(listener: (settings: NotificationOptions) => void): () => void {
    this.settingsListeners.add(listener);
    return () => {
      this.settingsListeners.delete(listener);
    };
  }

  async getToken(): Promise<string> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  deliver(kind: keyof PushHandlers, message: PushMessage = {}): void {
    // A message delivered before `configure` is dropped silently, because `handlers` is still
    // undefined.
    this.handlers?.[kind](message);
  }

  reportIosSettings(settings: NotificationOptions): void {
    for (const listener of this.settingsListeners) listener(settings);
  }
}
