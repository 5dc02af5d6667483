// All drawings, keyed by the asset path they are written to.
import { FIRST_SCREEN, type Source } from './catalogue';

export const SOURCES: Record<string, Source> = {
  ...FIRST_SCREEN,
};
