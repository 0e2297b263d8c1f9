// Entry of the lists bench for both engines: Node passes its options on the command line and has a fine
// clock; Hermes gets them from the script's prelude and is timed with Date.now.
import { runLists, type ListOptions } from './listsPaths';

declare const print: ((text: string) => void) | undefined;
declare const benchInput: ListOptions | undefined;
declare const process: { argv: string[] } | undefined;

const onHermes = typeof print === 'function';
const options: ListOptions = onHermes ? benchInput! : JSON.parse(process!.argv[2]!);
const now =
  typeof performance === 'object' && !onHermes ? () => performance.now() : () => Date.now();
const rows = JSON.stringify(runLists(now, options));
if (onHermes) print!(rows);
else console.log(rows);
