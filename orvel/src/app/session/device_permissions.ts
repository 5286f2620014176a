// The device permissions the first run asks for, read and requested through the browser.
export type DevicePermission = 'location' | 'microphone' | 'camera' | 'notifications' | 'battery';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'prompt';

export interface DevicePermissions {
  status(permission: DevicePermission): Promise<PermissionStatus>;
  /** Asks the user; the new status (denied when nothing comes back). */
  request(permission: DevicePermission): Promise<PermissionStatus>;
}

type QueryName = 'geolocation' | 'microphone' | 'camera' | 'notifications';

/**
 * Battery is left out of the key type, so status must answer it before it looks a name up here.
 */
const queryNames: Record<Exclude<DevicePermission, 'battery'>, QueryName> = {
  location: 'geolocation',
  microphone: 'microphone',
  camera: 'camera',
  notifications: 'notifications',
};

/**
 * A state other than 'granted' or 'prompt' counts as denied. Notifications call an open question
 * 'default', so status turns that into 'prompt' itself, while a request that ends in 'default'
 * comes out of here as 'denied'.
 */
function fromState(state: string): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'prompt' ? 'prompt' : 'denied';
}

/** What a browser can tell and ask. A browser never limits battery use, so there is nothing to ask. */
export class BrowserPermissions implements DevicePermissions {
  constructor(private readonly nav: Navigator = navigator) {}

  async status(permission: DevicePermission): Promise<PermissionStatus> {
    if (permission === 'battery') return 'granted';
    if (permission === 'notifications' && typeof Notification !== 'undefined') {
      return Notification.permission === 'default' ? 'prompt' : fromState(Notification.permission);
    }
    try {
      // Notifications get this far only in a browser without the Notification object.
      const result = await this.nav.permissions.query({ name: queryNames[permission] as PermissionName });
      return fromState(result.state);
    } catch {
      // A browser that lacks the query, or does not know the name, throws here; 'prompt' leaves
      // the question open.
      return 'prompt';
    }
  }

  async request(permission: DevicePermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'battery':
        return 'granted';
      case 'notifications':
        return typeof Notification === 'undefined' ? 'denied' : fromState(await Notification.requestPermission());
      case 'location':
        // Resolves on either callback: a position error, the 30-second timeout included, becomes
        // 'denied'. A position up to ten minutes old is enough, since only the permission matters.
        return new Promise((resolve) => {
          this.nav.geolocation.getCurrentPosition(
            () => resolve('granted'),
            () => resolve('denied'),
            { timeout: 30_000, maximumAge: 600_000 },
          );
        });
      case 'microphone':
      case 'camera': {
        const stream = await this.nav.mediaDevices.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
        // The stream was opened just to make the browser ask; stopping its tracks lets go of the
        // microphone or camera.
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      }
    }
  }
}
