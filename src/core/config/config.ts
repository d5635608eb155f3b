import { parseEnvFile } from './env-file';

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** The configuration file's values, read once at start-up; lookups of absent keys yield undefined. */
export class AppConfig {
  private constructor(private readonly entries: ReadonlyMap<string, string>) {}

  /** Reads the file's text; a missing (null) or empty file is fatal for start-up. */
  static read(text: string | null): AppConfig {
    if (text === null) throw new ConfigError('configuration file ".env" not found');
    if (text.trim() === '') throw new ConfigError('configuration file ".env" is empty');
    return new AppConfig(parseEnvFile(text));
  }

  /** A configuration of these values, without a file. */
  static of(values: Record<string, string>): AppConfig {
    return new AppConfig(new Map(Object.entries(values)));
  }

  value(key: string): string | undefined {
    return this.entries.get(key);
  }
}
