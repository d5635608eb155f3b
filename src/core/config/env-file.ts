/**
 * Parses the app's configuration file: key=value lines; blank lines and lines
 * starting with # are skipped; a value keeps everything after the first "=".
 */
export function parseEnvFile(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const at = line.indexOf('=');
    if (at <= 0) continue;
    entries.set(line.slice(0, at).trim(), line.slice(at + 1));
  }
  return entries;
}
