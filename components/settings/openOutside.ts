import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

/** Opens a mail or web address with the phone's link opener; one it cannot open shows nothing. */
export function openAddress(address: string): void {
  Linking.openURL(address).catch((error: unknown) => console.log('Could not open', address, error));
}

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
