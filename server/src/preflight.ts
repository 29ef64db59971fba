// `npm start` runs this before it builds the app: a bad setting, a catalogue file the store cannot
// use, a port already taken or a data directory it cannot write is told in the store's own one
// line, before a build is spent on it. The port comes before the data directory, so a second start
// beside a running store touches nothing.
import { readStoreDocumentFile } from "./catalog/store-document";
import { readServerSettings } from "./settings";
import { checkPortFree, prepareDataDir, startFailureLine } from "./startup";

try {
  const settings = readServerSettings(process.env);
  if (settings.catalogFile) readStoreDocumentFile(settings.catalogFile);
  await checkPortFree(settings);
  prepareDataDir(settings.dataDir);
} catch (error) {
  console.error(startFailureLine(error));
  process.exit(1);
}
