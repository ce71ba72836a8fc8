import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkType } from './network';

/** Cable counts as Wi-Fi: what callers ask is whether the network is unmetered. */
export function typeOfState(state: Pick<NetInfoState, 'type' | 'isConnected'>): NetworkType {
  if (state.isConnected === false || state.type === 'none') return 'none';
  if (state.type === 'wifi' || state.type === 'ethernet') return 'wifi';
  if (state.type === 'cellular') return 'cellular';
  return 'unknown';
}

/** The phone's connection events; netinfo reports the state at once, then on every change. */
export function watchConnection(report: (type: NetworkType) => void): () => void {
  return NetInfo.addEventListener((state) => report(typeOfState(state)));
}
