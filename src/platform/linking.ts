import { Linking } from 'react-native';

/** Hands an address to the system's handler for it; fails when none can open it. */
export async function openAddress(address: string): Promise<void> {
  await Linking.openURL(address);
}
