import { useSyncExternalStore, type ReactNode } from 'react';

/** A section that a feature adds to the device panel (its own switches). */
export interface PanelSection {
  id: string;
  title: string;
  render: () => ReactNode;
}

let sections: readonly PanelSection[] = [];
const listeners = new Set<() => void>();

/** Adds a section (replacing one with the same id); returns the function that removes it. */
export function registerPanelSection(section: PanelSection): () => void {
  sections = [...sections.filter((s) => s.id !== section.id), section];
  for (const l of [...listeners]) l();
  return () => {
    sections = sections.filter((s) => s !== section);
    for (const l of [...listeners]) l();
  };
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

export function usePanelSections(): readonly PanelSection[] {
  return useSyncExternalStore(subscribe, () => sections, () => sections);
}
