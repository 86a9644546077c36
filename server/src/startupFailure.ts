import { SettingError, type Env } from './config.js';

/**
 * The one line an operator reads when the server cannot start: what to change, without a stack trace.
 * Settings and the database say so themselves; listening fails with a system error code.
 */
export function startupFailure(error: unknown, env: Env): string {
  if (error instanceof SettingError) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  const port = env.PORT?.trim() || '8080';
  const host = env.HOST?.trim() || '127.0.0.1';
  switch (code) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is taken by another program: stop it, or set PORT to a free port (0 picks one).`;
    case 'EACCES':
      return `This user may not listen on port ${port}: set PORT to 1024 or above.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `HOST ${host} is not an address of this machine: set HOST to one of its addresses, or 0.0.0.0 for all.`;
    default: {
      const message = error instanceof Error ? error.message : String(error);
      return `The server could not start: ${message.split('\n')[0]}`;
    }
  }
}
