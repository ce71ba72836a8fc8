import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { setNetType, type NetType } from './net';

const TYPES: Partial<Record<string, NetType>> = {
  wifi: 'wifi',
  ethernet: 'wifi',
  cellular: 'cellular',
  none: 'none',
  unknown: 'unknown',
};

/** Phones: netinfo tells whether there is a connection and of which kind. */
export function watchNet(): () => void {
  return NetInfo.addEventListener((state) => {
    const connected = state.isConnected !== false;
    setNetType(connected ? (TYPES[state.type] ?? 'other') : 'none');
    onlineManager.setOnline(connected);
  });
}
