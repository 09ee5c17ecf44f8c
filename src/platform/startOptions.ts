// A small start-argument parser: options are declared with their allowed values and given
// as "--name value" or "--name=value". An undeclared option is an error; plain words (and
// everything after "--") are positional arguments, which no option reads.

export class StartOptionError extends Error {
  override name = 'StartOptionError';
}

export interface OptionSpec {
  readonly allowed: readonly string[];
  readonly defaultsTo: string;
}

export function parseStartOptions(args: readonly string[], declared: Record<string, OptionSpec>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, option] of Object.entries(declared)) result[name] = option.defaultsTo;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--') break;
    if (!arg.startsWith('-') || arg === '-') continue;
    if (!arg.startsWith('--')) throw new StartOptionError(`Could not find an option named "${arg}".`);
    const eq = arg.indexOf('=');
    const name = eq < 0 ? arg.slice(2) : arg.slice(2, eq);
    const option = Object.hasOwn(declared, name) ? declared[name] : undefined;
    if (!option) throw new StartOptionError(`Could not find an option named "${name}".`);
    let value: string | undefined;
    if (eq >= 0) value = arg.slice(eq + 1);
    else {
      value = args[i + 1];
      i++;
    }
    if (value === undefined) throw new StartOptionError(`Missing argument for "${name}".`);
    if (!option.allowed.includes(value)) {
      throw new StartOptionError(`"${value}" is not an allowed value for option "${name}".`);
    }
    result[name] = value;
  }
  return result;
}
