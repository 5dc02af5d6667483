import { snackBarStore, type SnackBarHandle, type SnackBarOptions } from './snack-bar-store';

/** Shows a snack bar at the bottom of the screen, replacing the one shown; returns a handle to close it early. */
export function showSnackBar(options: SnackBarOptions): SnackBarHandle {
  return snackBarStore.show(options);
}

/** Closes the snack bar on screen, if any. */
export function hideSnackBar(): void {
  snackBarStore.close();
}
