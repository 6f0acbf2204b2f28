import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

type Listener = (event: { url: string }) => void;

/**
 * The phone's link deliveries: the app is opened without a link, and every listener it registered
 * hears each link passed to the returned function. Undone by `jest.restoreAllMocks()`.
 */
export function phoneLinks() {
  const listeners: Listener[] = [];
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    const listener = handler as Listener;
    listeners.push(listener);
    const remove = () => void listeners.splice(listeners.indexOf(listener), 1);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  return (url: string) => act(() => [...listeners].forEach((listener) => listener({ url })));
}
