// The serve script's command line: each option, its default, and the message for one it does not know or
// cannot read. Apart from the servers so that the tests read arguments without starting anything.
import { parseArgs } from 'node:util';

export type ServeOptions = {
  host?: string;
  sitePort?: number;
  appPort?: number;
  // Where the export goes; relative paths are taken from the project root.
  outDir?: string;
  // Skip the build when the output folder already holds one made for these addresses and sources.
  reuse?: boolean;
  log?: (line: string) => void;
};

const usage =
  'Options: --host ADDRESS (127.0.0.1), --site-port N (8088), --app-port N (8081), ' +
  '--out-dir DIR (dist/web), --reuse';

function portOption(name: string, text: string | undefined, fallback: number): number {
  const port = text === undefined ? fallback : Number(text);
  if (text?.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} needs a port number from 0 to 65535, got ${JSON.stringify(text)}`);
  }
  return port;
}

// An option the script does not know would otherwise be passed over without a word.
export function parseServeArgs(args: readonly string[]): Omit<ServeOptions, 'log'> {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: {
        host: { type: 'string' },
        'site-port': { type: 'string' },
        'app-port': { type: 'string' },
        'out-dir': { type: 'string' },
        reuse: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    // Node's own wording runs to several lines and talks of positional arguments.
    const message = (error as Error).message;
    const named = /'(-[^' ]*)/.exec(message)?.[1];
    let problem = message.split('\n')[0]!.replace(/\.$/, '');
    if ((error as NodeJS.ErrnoException).code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') {
      problem = `Unknown option ${named}`;
    } else if (/argument missing|ambiguous/.test(message)) {
      problem = `${named} needs a value`;
    }
    throw new Error(`${problem}. ${usage}`);
  }
  return {
    host: values.host ?? '127.0.0.1',
    sitePort: portOption('--site-port', values['site-port'], 8088),
    appPort: portOption('--app-port', values['app-port'], 8081),
    outDir: values['out-dir'] ?? 'dist/web',
    reuse: values.reuse ?? false,
  };
}
