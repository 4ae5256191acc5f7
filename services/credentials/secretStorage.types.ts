/** Where this installation's secret is kept: the platform's secure storage on phones, the page's own storage on the web. */
export interface SecretStorage {
  read(): Promise<string | null>;
  write(secret: string): Promise<void>;
  /** Forgets the secret, as when the user's data was deleted. */
  clear(): Promise<void>;
}
