// The app's table of server operations (TypeScript, read through tsx), for benches that call the server as the app does.
import { tsImport } from 'tsx/esm/api';

export const { OPERACIJE, putanja } = await tsImport('../../../app/src/operacije.ts', import.meta.url);
