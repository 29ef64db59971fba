// `npm start` runs this before it builds the app: a bad setting, a catalogue file the store cannot
// use or a port already taken is told in the store's own one line, before a build is spent on it.
import { readStoreDocumentFile } from "./catalog/store-document";
import { readServerSettings } from "./settings";
import { checkPortFree, startFailureLine } from "./startup";

try {
  const settings = readServerSettings(process.env);
  if (settings.catalogFile) readStoreDocumentFile(settings.catalogFile);
  await checkPortFree(settings);
} catch (error) {
  console.error(startFailureLine(error));
  process.exit(1);
}
