import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { debugLog } from '@/core/utils/debug-log';

/** A connection kind the platform reports: "wifi", "cellular", "unknown", ... or "none". */
export type ConnectionKind = string;

/** Where the connection reports come from: the network plugin in the app. */
export interface ConnectivitySource {
  /** Calls `onChange` with every reported list of kinds; returns the unsubscribe. */
  subscribe(onChange: (kinds: readonly ConnectionKind[]) => void): () => void;
  current(): Promise<readonly ConnectionKind[]>;
}

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  return [status.connected ? status.connectionType : 'none'];
}

export const capacitorConnectivity: ConnectivitySource = {
  subscribe(onChange) {
    let handle: PluginListenerHandle | null = null;
    let cancelled = false;
    void Network.addListener('networkStatusChange', (status) => onChange(kindsOf(status))).then((h) => {
      if (cancelled) void h.remove();
      else handle = h;
    });
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  },
  async current() {
    return kindsOf(await Network.getStatus());
  },
};

/**
 * Whether the device has a network connection: online while the platform
 * reports any kind other than "none" (the back end's reachability is not
 * tested). Online until the first report says otherwise.
 */
export class ConnectivityService extends ChangeNotifier {
  private online = true;
  private readonly unsubscribe: () => void;

  constructor(source: ConnectivitySource = capacitorConnectivity) {
    super();
    this.unsubscribe = source.subscribe((kinds) => this.apply(kinds));
    source.current().then(
      (kinds) => this.apply(kinds),
      () => undefined,
    );
  }

  get isOnline(): boolean {
    return this.online;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private apply(kinds: readonly ConnectionKind[]): void {
    if (this.isDisposed) return;
    const online = kinds.some((kind) => kind !== 'none');
    if (online === this.online) return;
    this.online = online;
    debugLog(`Connectivity: ${online ? 'online' : 'offline'}`);
    this.notifyListeners();
  }
}
