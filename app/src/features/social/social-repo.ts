import { accountFamily } from '@app/data/account-source';
import { userDataProvider, userFieldSource } from '@app/data/user-data-provider';

/** The user's `adSeen`, live, from the one listener on the user document. */
export const adCountProvider = accountFamily((uid: string) => userFieldSource<number | null>((u) => u.adSeen, userDataProvider(uid)));
