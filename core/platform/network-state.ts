import NetInfo from '@react-native-community/netinfo';

/** Tells `onChange` whether the device reports no network, now and on each change. */
export function watchNetworkState(onChange: (offline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected === false));
}
