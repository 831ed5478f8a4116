import { ConnectivityService } from '@/core/offline/connectivity-service';

/** A connectivity flag for screen tests, online or not as the test says. */
export function fakeConnectivity(online = true): ConnectivityService {
  return new ConnectivityService({
    subscribe: () => () => {},
    current: async () => [online ? 'wifi' : 'none'],
  });
}
