/**
 * Secrets are looked up by their hash (routes that name no user, such as an upload, know the caller by the secret
 * alone), and each browser push token belongs to the user who asked for it.
 */
export const SECURITY_SCHEMA_SQLITE = `
  CREATE INDEX IF NOT EXISTS users_by_secret ON users (secret_hash);
  ALTER TABLE push_web_tokens ADD COLUMN user_id TEXT;
  CREATE INDEX IF NOT EXISTS push_web_tokens_by_user ON push_web_tokens (user_id);
`;

export const SECURITY_SCHEMA_POSTGRES = `
  CREATE INDEX users_by_secret ON users (secret_hash);
  ALTER TABLE push_web_tokens ADD COLUMN user_id TEXT;
  CREATE INDEX push_web_tokens_by_user ON push_web_tokens (user_id);
`;
