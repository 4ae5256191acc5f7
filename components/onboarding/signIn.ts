// Sign-in is not offered yet: each operation completes at once and changes nothing.
export async function signInWithGoogle(): Promise<void> {}
export async function signInWithApple(): Promise<void> {}
export async function signInAnonymously(): Promise<void> {}
