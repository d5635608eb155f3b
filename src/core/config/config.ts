import { parseEnvFile } from './env-file';

/** The configuration file is read once at start-up; lookups of absent keys yield undefined. */
let loaded: ReadonlyMap<string, string> | undefined;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** Loads the file's text; a missing (null) or empty file is fatal for start-up. */
export function loadConfig(text: string | null): void {
  if (text === null) throw new ConfigError('configuration file ".env" not found');
  if (text.trim() === '') throw new ConfigError('configuration file ".env" is empty');
  loaded = parseEnvFile(text);
}

export function isConfigLoaded(): boolean {
  return loaded !== undefined;
}

export function configValue(key: string): string | undefined {
  if (!loaded) throw new ConfigError('configuration not loaded');
  return loaded.get(key);
}

/** For tests that need a configuration without a file. */
export function setConfigForTests(values: Record<string, string> | undefined): void {
  loaded = values ? new Map(Object.entries(values)) : undefined;
}
