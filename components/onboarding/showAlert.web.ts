import type { showAlert as nativeShowAlert } from './showAlert';

// react-native-web's Alert does nothing, so the browser's own dialog stands in.
export const showAlert = ((title: string, message: string): void => {
  window.alert(`${title}\n\n${message}`);
}) satisfies typeof nativeShowAlert;
