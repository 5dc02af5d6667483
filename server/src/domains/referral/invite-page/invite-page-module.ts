/*
 * Packages the invitation page's routes as a server module and passes them the store for looking
 * up codes.
 */
import type { ServerModule } from '../../../server-module';
import type { Store } from '../../../store/types';
import { mountInvitePage } from './invite-page-routes';

/** The page every referral link opens. */
export function createInvitePageModule(deps: { store: Store }): ServerModule {
  return { name: 'invite-page', mount: (app) => mountInvitePage(app, deps) };
}
