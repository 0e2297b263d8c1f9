import type { CatalogueCheck } from '../Services/API';
import { readCatalogueAddress } from './catalogueAddress';

// What CHECK tells the user of an address, in words; whether the catalogue was read there (else SAVE
// asks before it uses the address); and, when the site answered from another host, that host's address
// to put in the field instead.
export function checkMessage(
  address: string,
  outcome: CatalogueCheck,
): { text: string; read?: true; offer?: string } {
  switch (outcome.kind) {
    case 'read':
      // A page of the catalogue's shape that lists no show is not a catalogue to move to.
      return {
        text: `Read ${outcome.count} show${outcome.count === 1 ? '' : 's'} from ${address}`,
        ...(outcome.count > 0 ? { read: true as const } : {}),
      };
    case 'status':
      return { text: `${address} answered with an error (${outcome.status})` };
    case 'timeout':
      return { text: `${address} did not answer in time` };
    case 'connection':
      return { text: `No connection to ${address}` };
    case 'loop':
      return { text: `${address} sends its pages round in circles` };
    case 'unreadable':
      return {
        text: `The page from ${address} could not be read: it may not be the catalogue, or the site has changed`,
      };
    case 'moved': {
      const reading = /^https?:/i.test(outcome.to)
        ? readCatalogueAddress(new URL(outcome.to).origin)
        : undefined;
      return reading && 'address' in reading
        ? {
            text: `${address} now answers at ${reading.address}: that address is in the field, SAVE to use it`,
            offer: reading.address,
          }
        : { text: `${address} sends its pages somewhere that is not a catalogue` };
    }
  }
}
