import { useSyncExternalStore, type ComponentType } from 'react';

/**
 * Named places where other parts of the app plug in their own host components:
 * - `frameOverlay`: inside the phone frame, above every screen and beside the kit's toast and
 *   snack-bar hosts (which the root mounts itself);
 * - `devicePanel`: outside the phone frame, beside it (the web device panel of browser builds).
 */
export type MountPointName = 'frameOverlay' | 'devicePanel';

const mounted: Record<MountPointName, ComponentType | null> = { frameOverlay: null, devicePanel: null };
const listeners = new Set<() => void>();

export function setMountPoint(name: MountPointName, component: ComponentType | null): void {
  mounted[name] = component;
  for (const l of [...listeners]) l();
}

export const mountFrameOverlay = (component: ComponentType | null) => setMountPoint('frameOverlay', component);
export const mountDevicePanel = (component: ComponentType | null) => setMountPoint('devicePanel', component);

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

export function useMountPoint(name: MountPointName): ComponentType | null {
  return useSyncExternalStore(subscribe, () => mounted[name], () => mounted[name]);
}
