/** What a cook is told when a timer ends: in words, for the notification. */
export interface AlarmMessage {
  title: string;
  body: string;
  /** One notification per timer: a second one for the same timer replaces the first. */
  tag: string;
}

/** Whether notifications can be shown: not in this browser, not yet asked, allowed, refused. */
export type NotificationState = 'unsupported' | 'default' | 'granted' | 'denied';

/**
 * The end of a timer, for ears, hands and eyes: a short beep made with the Web Audio API (no
 * sound file), a vibration where the device has one, and a notification where the cook allowed
 * them. Browsers start sound only after a tap, so `prepare()` is called from the tap that
 * starts a timer; a timer that ended while the page was closed beeps only if sound is allowed.
 */
export class TimerAlarm {
  private audio: AudioContext | undefined;

  constructor(private readonly win: (Window & typeof globalThis) | undefined) {}

  /** Opens the sound output from within a tap, so that a later beep may play. */
  prepare(): void {
    const context = this.context();
    if (context?.state === 'suspended') context.resume().catch(() => undefined);
  }

  ring(message: AlarmMessage): void {
    this.beep();
    try {
      this.win?.navigator.vibrate?.([300, 150, 300, 150, 300]);
    } catch {
      // no vibration here
    }
    this.notify(message);
  }

  notificationState(): NotificationState {
    const notification = this.win?.Notification;
    return notification ? notification.permission : 'unsupported';
  }

  /** Asks the browser for notifications; only ever from a tap of the cook. */
  async askForNotifications(): Promise<NotificationState> {
    const notification = this.win?.Notification;
    if (!notification) return 'unsupported';
    try {
      return await notification.requestPermission();
    } catch {
      return notification.permission;
    }
  }

  private context(): AudioContext | undefined {
    if (this.audio) return this.audio;
    const Context = this.win?.AudioContext;
    if (!Context) return undefined;
    try {
      this.audio = new Context();
    } catch {
      return undefined;
    }
    return this.audio;
  }

  /** Three short beeps at 880 Hz, about a second in all. */
  private beep(): void {
    const context = this.context();
    if (!context) return;
    try {
      const start = context.currentTime + 0.05;
      for (let n = 0; n < 3; n++) {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = 'sine';
        oscillator.frequency.value = 880;
        const at = start + n * 0.3;
        gain.gain.setValueAtTime(0.0001, at);
        gain.gain.exponentialRampToValueAtTime(0.4, at + 0.02);
        gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.18);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(at);
        oscillator.stop(at + 0.2);
      }
    } catch {
      // no sound output: the screen and the vibration still tell
    }
  }

  private notify(message: AlarmMessage): void {
    const win = this.win;
    if (this.notificationState() !== 'granted' || !win) return;
    const options: NotificationOptions = {
      body: message.body,
      tag: message.tag,
      icon: 'assets/icon/android-chrome-192x192.png',
    };
    try {
      new win.Notification(message.title, options);
    } catch {
      // Android's browsers show notifications only through the offline worker.
      void win.navigator.serviceWorker
        ?.getRegistration()
        .then((registration) => registration?.showNotification(message.title, options))
        .catch(() => undefined);
    }
  }
}
