/*
 * Turns Expo notifications into plain data records and routes each to the launch, resume or
 * message handler. `configure` does the routing. Permission requests and settings listeners meet
 * in a shared set: the answer to a request goes to whichever listeners are registered when it
 * arrives, so one added later misses that report.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationOptions, PushHandlers, PushMessage, PushMessaging } from './types';

function messageOf(notification: Notifications.Notification): PushMessage {
  // The spread yields a new object, and a notification without data becomes an empty message
  // rather than null.
  return { ...(notification.request.content.data ?? {}) };
}

export class NativePushMessaging implements PushMessaging {
  private readonly settingsListeners = new Set<(settings: NotificationOptions) => void>();

  configure(handlers: PushHandlers): void {
    Notifications.addNotificationReceivedListener((n) => handlers.onMessage(messageOf(n)));
    // The notification that started the app is a launch; later openings are resumes.
    const launch = Notifications.getLastNotificationResponse();
    // Remembered so that the launch notification, if the listener below receives it too, does not
    // also reach `onResume`.
    let launchId = launch?.notification.request.identifier;
    if (launch !== null) handlers.onLaunch(messageOf(launch.notification));
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.notification.request.identifier === launchId) {
        // The match is used up once; a later response with the same identifier counts as a resume.
        launchId = undefined;
        return;
      }
      handlers.onResume(messageOf(response.notification));
    });
  }

  requestNotificationPermissions(options: NotificationOptions): void {
    if (Platform.OS !== 'ios') return;
    void Notifications.requestPermissionsAsync({
      ios: { allowSound: options.sound, allowAlert: options.alert, allowBadge: options.badge },
    }).then((result) => {
      // Without an iOS part in the result there is nothing to report, so the listeners are not
      // called.
      const ios = result.ios;
      if (ios === undefined) return;
      const settings = {
        sound: ios.allowsSound === true,
        alert: ios.allowsAlert === true,
        badge: ios.allowsBadge === true,
      };
      for (const listener of this.settingsListeners) listener(settings);
    });
  }

  onIosSettingsRegistered(listener: (settings: NotificationOptions) => void): () => void {
    this.settingsListeners.add(listener);
    return () => {
      this.settingsListeners.delete(listener);
    };
  }

  async getToken(): Promise<string> {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  }
}
