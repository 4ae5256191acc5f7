/*
 * Shows three sign-in buttons built from one table and runs the chosen operation, one at a time.
 * The text of the running button is the whole state: it locks the buttons and picks the one that
 * shows the spinner.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, FONTS, ScreenHeading, Text } from '@/components/ui';

import { LoginArt } from './illustrations';
import { signInAnonymously, signInWithApple, signInWithGoogle } from './signIn';

/**
 * `text` serves as label, React key and running marker, so it must be unique within the table.
 */
const SIGN_INS = [
  { text: 'Sign in with Google', run: signInWithGoogle },
  { text: 'Sign in with Apple', run: signInWithApple },
  { text: 'Continue as Guest', run: signInAnonymously },
];

/** A sign-in page that no page opens; its operations store and send nothing. */
export function LoginScreen() {
  // Null means that nothing is running.
  const [running, setRunning] = useState<string | null>(null);

  // Errors end here in the log, which is why the button handler can discard the promise with
  // `void`.
  const signIn = async (text: string, run: () => Promise<void>) => {
    setRunning(text);
    try {
      await run();
    } catch (error) {
      console.log('Login error:', error);
    } finally {
      // Runs after success and failure alike; without it a failed sign-in would leave the buttons
      // disabled.
      setRunning(null);
    }
  };

  return (
    <SafeAreaView role="main" style={styles.frame}>
      <View style={styles.column}>
        <ScreenHeading style={styles.title}>Welcome</ScreenHeading>
        <LoginArt />
        <Text style={styles.description}>Sign in to access your account and start using our app!</Text>
        <View style={styles.buttons}>
          {SIGN_INS.map(({ text, run }) => (
            <Button
              key={text}
              text={text}
              onPress={() => void signIn(text, run)}
              disabled={running !== null}
              loading={running === text}
            />
          ))}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#fff' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 22 },
  title: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 30, color: '#000' },
  description: { fontSize: 16, lineHeight: 24, color: '#52616B', textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 12 },
});
