// Node tests and type checks see this file: the kept pages live in memory for the process.
const texts = new Map<string, string>();

export const keptPageFiles = {
  read: async (name: string): Promise<string | undefined> => texts.get(name),
  write: async (name: string, text: string): Promise<void> => void texts.set(name, text),
  remove: async (name: string): Promise<void> => void texts.delete(name),
  names: async (): Promise<readonly string[]> => [...texts.keys()],
};
