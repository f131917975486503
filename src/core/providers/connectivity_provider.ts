import { atom } from 'jotai';
import { debugLog } from '@/core/platform/log';
import { appStore, type AppStore } from './store';

export type ConnectionType = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Where the connection types come from. */
export interface ConnectivityPlatform {
  check(): Promise<ConnectionType[]>;
  /** Calls back with each new list of types; never the same list twice in a row. */
  onChange(listener: (types: ConnectionType[]) => void): void;
}

/** Only mobile data and Wi-Fi count as online; Ethernet, VPN, Bluetooth alone do not. */
export function isOnline(types: readonly ConnectionType[]): boolean {
  return types.includes('mobile') || types.includes('wifi');
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

const BROWSER_TYPES: Readonly<Record<string, ConnectionType>> = {
  cellular: 'mobile',
  wimax: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  other: 'other',
};

/** What the browser tells: `navigator.onLine`, and the connection type where the browser reports one. */
export function browserConnectionTypes(onLine: boolean, type: string | undefined): ConnectionType[] {
  if (!onLine) return ['none'];
  const known = type !== undefined && Object.hasOwn(BROWSER_TYPES, type) ? BROWSER_TYPES[type] : undefined;
  // No type (most desktop browsers) or "unknown"/"mixed": the browser only knows it is online.
  return [known ?? 'wifi'];
}

export class BrowserConnectivity implements ConnectivityPlatform {
  private get connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private current(): ConnectionType[] {
    return browserConnectionTypes(navigator.onLine, this.connection?.type);
  }

  check(): Promise<ConnectionType[]> {
    return Promise.resolve(this.current());
  }

  onChange(listener: (types: ConnectionType[]) => void): void {
    let last = this.current().join(',');
    const emit = () => {
      const types = this.current();
      const key = types.join(',');
      if (key === last) return;
      last = key;
      listener(types);
    };
    window.addEventListener('online', emit);
    window.addEventListener('offline', emit);
    this.connection?.addEventListener('change', emit);
  }
}

const onlineStateAtom = atom(true);

/** Keeps the online flag in step with the platform for the whole run. */
export class ConnectivityStatusNotifier {
  private started = false;

  constructor(
    private readonly store: AppStore,
    private readonly platform: ConnectivityPlatform,
  ) {}

  get state(): boolean {
    return this.store.get(onlineStateAtom);
  }

  /** Starts the first check and the change subscription; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.recheckConnectivity();
    this.platform.onChange((types) => {
      const online = isOnline(types);
      if (online === this.state) return;
      this.store.set(onlineStateAtom, online);
      debugLog(`Connectivity changed: ${String(online)}`);
    });
  }

  async recheckConnectivity(): Promise<void> {
    let types: ConnectionType[];
    try {
      types = await this.platform.check();
    } catch {
      return;
    }
    const online = isOnline(types);
    this.store.set(onlineStateAtom, online);
    debugLog(`Initial connectivity: ${String(online)}`);
  }
}

export const connectivityStatusNotifierProvider = atom(
  () => new ConnectivityStatusNotifier(appStore, new BrowserConnectivity()),
);

/** True while online; true until the platform first answers. The first read starts the checks. */
export const connectivityStatusProvider = atom((get) => {
  get(connectivityStatusNotifierProvider).start();
  return get(onlineStateAtom);
});
