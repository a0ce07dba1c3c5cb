// Build options shared by the app build, the host build and the unit tests.
import { readSettings } from '../config/settings.ts';

export function appDefines(env: Record<string, string | undefined> = process.env): Record<string, string> {
  return { __APP_SETTINGS__: JSON.stringify(readSettings(env)) };
}
