// On phones the system's network state. Only a device with no connection at all counts as
// offline: "connected but the internet is not reachable" is a guess made by asking a
// public address, which a company network may block while the order server answers.
import NetInfo from '@react-native-community/netinfo';

import type { Connection } from './connection.types';

export type { ConnectionListener } from './connection.types';

export const watchConnection: Connection['watchConnection'] = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));
