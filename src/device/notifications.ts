// The local notification service with Android-style channels.

export type Importance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  showBadge: boolean;
  bypassDnd: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** Android audio usage; 5 is "notification". */
  audioUsage: number;
}

export interface NotificationDetails {
  channel: NotificationChannel;
  /** Android priority: 1 is high. */
  priority: number;
  autoCancel: boolean;
  showWhen: boolean;
  fullScreenIntent: boolean;
  /** Milliseconds: pause, buzz, pause, buzz… */
  vibrationPattern?: number[];
}

export interface NotificationRequest {
  id: number;
  /** Notifications with the same tag replace one another; without one, the id is the tag. */
  tag?: string;
  title: string;
  body: string;
  payload?: string;
  details: NotificationDetails;
}

/** What the user tapped: only the payload is read. */
export interface NotificationResponse {
  payload?: string;
}

export interface NotificationService {
  /** Called once, before anything else. The result is not relied on. */
  initialise(defaultIcon: string, onTap: (response: NotificationResponse) => void): Promise<boolean>;
  /** Creates the channel unless one with this id exists; an existing channel is left unchanged. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Rejects when the notification could not be shown (no permission, no service worker). */
  show(request: NotificationRequest): Promise<void>;
}
