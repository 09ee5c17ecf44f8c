import { parseStartOptions } from '../platform/startOptions';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The parsed start arguments. Throws the parser's error for an unknown option or value. */
export class AppConfig {
  readonly themeMode: ThemeMode;
  constructor(readonly args: readonly string[]) {
    const options = parseStartOptions(args, { theme: { allowed: ['light', 'dark', 'system'], defaultsTo: 'system' } });
    this.themeMode = options.theme as ThemeMode;
  }
}
