import { registry } from '../../platform/registry';
import { DevicePort, NavigatorPort, SpinnerPort, TokensPort, UidPort, UserServicePort, UtilsPort } from './collaborators';

export interface ClientNeighbours {
  spinner?: SpinnerPort;
  device?: DevicePort;
  uid?: UidPort;
  tokens?: TokensPort;
  utils?: UtilsPort;
  users?: UserServicePort;
  navigator?: NavigatorPort;
}

/**
 * Registers the real services under the keys the backend client and the error path look up.
 * Start-up calls it as each service is created (before `Api` for the spinner, device and device
 * key; the others may follow later, as the client reads them when it needs them).
 */
export function wireClient(n: ClientNeighbours): void {
  const put = <T>(key: abstract new (...args: never[]) => T, value: T | undefined) => {
    if (value !== undefined) registry.put(key as never, value as never);
  };
  put(SpinnerPort, n.spinner);
  put(DevicePort, n.device);
  put(UidPort, n.uid);
  put(TokensPort, n.tokens);
  put(UtilsPort, n.utils);
  put(UserServicePort, n.users);
  put(NavigatorPort, n.navigator);
}
