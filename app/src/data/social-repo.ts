import { sourceFamily } from './live-source';
import { userDataProvider, userFieldSource } from './user-data-provider';

/** The user's `adSeen`, live, from the one listener on the user document. */
export const adCountProvider = sourceFamily((uid: string) => userFieldSource<number | null>((u) => u.adSeen, userDataProvider(uid)));
