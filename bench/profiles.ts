// The conditions a bench pass runs its pages under. "loopback" is this machine as it is;
// "phone" stands in for a mid-range phone on warehouse Wi-Fi: the page's CPU slowed 4x
// (Chromium's CPU throttling) and every request shaped to 150 ms of latency, 1.6 Mbit/s
// down and 750 kbit/s up (Chromium's network emulation, which covers loopback too).
import type { Session } from '../e2e/harness';

export interface Profile {
  name: 'loopback' | 'phone';
  description: string;
  cpuSlowdown: number;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

export const PROFILES: Profile[] = [
  { name: 'loopback', description: 'no throttling', cpuSlowdown: 1, network: null },
  {
    name: 'phone',
    description: 'CPU 4x slower, 150 ms, 1.6 Mbit/s down, 750 kbit/s up',
    cpuSlowdown: 4,
    // Throughputs in bytes per second.
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];

/** Puts one page under the profile, before it opens anything. */
export async function applyProfile(session: Session, profile: Profile): Promise<void> {
  if (profile.cpuSlowdown === 1 && !profile.network) return;
  const cdp = await session.context.newCDPSession(session.page);
  if (profile.cpuSlowdown !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}
