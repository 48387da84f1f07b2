/** A push message as the handlers receive it. */
export type PushMessage = Record<string, unknown>;

export type PushHandler = (message: PushMessage) => void;

export interface PushHandlers {
  /** The app was started by opening a notification. */
  onLaunch: PushHandler;
  /** The app came back from the background by opening a notification. */
  onResume: PushHandler;
  /** A message arrived while the app is in the foreground. */
  onMessage: PushHandler;
}

export interface NotificationOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushMessaging {
  configure(handlers: PushHandlers): void;
  /** Asks for notification permission; only iOS acts on it. */
  requestNotificationPermissions(options: NotificationOptions): void;
  /** Calls `listener` on every report of registered iOS notification settings. */
  onIosSettingsRegistered(listener: (settings: NotificationOptions) => void): () => void;
  /** The device's registration token. */
  getToken(): Promise<string>;
}
