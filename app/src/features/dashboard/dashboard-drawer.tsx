/*
 * Renders a modal menu panel in front of a barrier button that closes it. The menu entries, text
 * links and logout get their handlers from `then`, which calls `onClose` before running the
 * action; `push` builds on it for entries that open a route. The barrier calls `onClose` directly,
 * and the copy button bypasses `then`, so copying the id leaves the drawer open. Whether the
 * drawer is open is not kept here: the parent owns that and is told through `onClose`.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DashboardRepo } from '@app/data/dashboard-repo';
import type { UserDataModel } from '@app/data/user-data-model';
import { AppEssentials } from '@app/features/splash';
import { LaunchUrl } from '@app/features/partners';
import { BuildConfig } from '@app/root/build-config';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { AppLanguageScreenRoute, EditProfileScreenRoute, MyOffersScreenRoute, NotificationSettingsScreenRoute, RewardHistoryScreenRoute, type AppRoute } from '@app/root/navigation/routes';
import { CachedImageWidget } from '@app/ui/images/cached-image-widget';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { CustomTextButton } from '@app/ui/buttons/custom-text-button';
import { showToast } from '@app/ui/feedback/show-toast';
import { signOutToAuth } from './sign-out';
import { photoAddress } from './dashboard-app-bar-parts';
import s from './drawer.module.css';

/**
 * Trailing slashes are stripped from the site first, so a site ending in "//" joined with
 * "/privacy-policy" still has a single slash between them. `path` must therefore begin with its
 * own slash.
 */
const publisherPage = (path: string) => BuildConfig.publisherSite.replace(/\/+$/, '') + path;

/**
 * `label` arrives already translated, and `onPress` is expected to close the drawer itself; the
 * callers get that by wrapping their actions in `then` or `push`.
 */
function Entry({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <button type="button" className={s.entry} onClick={onPress}>
      {icon}
      {label}
    </button>
  );
}

/**
 * Called as a plain function, not used as a component, so each entry's icon gets the same size,
 * fit and colour from one place.
 */
const maskIcon = (path: string) => <CustomImageView imagePath={path} width={22} height={22} fit="contain" color="#26FF8A" className={s.entryIcon} />;

/** The home tab's drawer: profile, support, history, language, links, version and logout. */
export function DashboardDrawer({ user, onClose }: { user: UserDataModel; onClose: () => void }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const panel = useRef<HTMLDivElement>(null);
  // Moves keyboard focus into the dialog once, after the first render. This works because the
  // panel has `tabIndex={-1}`, which lets code focus a div without adding it to the Tab order.
  useEffect(() => panel.current?.focus(), []);

  // Returns a handler, so nothing runs during render. The drawer is asked to close before the
  // action starts, not after it finishes. The action's result is discarded, so an action that may
  // reject has to handle that itself, as logout does.
  const then = (action: () => unknown) => () => {
    onClose();
    void action();
  };
  // The route is built while rendering and only pushed on the click, so it carries the values of
  // the render that created the handler.
  const push = (route: AppRoute) => then(() => context.navigator.push(route));
  // Used by both the header button and the edit entry, so the two open the same form.
  // `contactDetails` is spread into a new object, so replacing one of its top-level fields on the
  // edit screen leaves the `user` held here unchanged.
  const profileRoute = () =>
    EditProfileScreenRoute({
      contactDetails: { ...user.contactDetails },
      email: user.userEmail,
      userAge: user.userAge,
      userGender: user.userGender,
      userName: user.userName,
      userPhoto: user.userPhotoURL,
    });

  const header = (
    <>
      <CachedImageWidget imageUrl={photoAddress(user.userPhotoURL)} size={48} radius={24} />
      <span className={s.headerText}>
        <span className={s.name}>{user.userName}</span>
        <span className={s.userId}>{user.userID}</span>
      </span>
    </>
  );

  // The barrier is a sibling of the panel, not its parent, so clicks inside the panel don't bubble
  // to the barrier and close the drawer.
  return (
    <div className={s.layer}>
      <button type="button" className={s.barrier} aria-label={t('close')} onClick={onClose} />
      <div
        ref={panel}
        className={s.drawer}
        role="dialog"
        aria-modal="true"
        aria-label={user.userName}
        tabIndex={-1}
        data-testid="dashboard-drawer"
      >
        <div className={s.list}>
          <div className={s.header}>
            <button type="button" className={s.headerButton} onClick={push(profileRoute())}>
              {header}
            </button>
            <button
              type="button"
              className={s.copy}
              aria-label={t('copied-to-clipboard')}
              title="Copy"
              onClick={() =>
                void DashboardRepo.copyToClipboard(user.userID).then(
                  () => showToast(t('copied-to-clipboard')),
                  () => showToast(),
                )
              }
            >
              <svg viewBox="0 0 24 24" width="55%" height="55%" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
                <rect x="9" y="9" width="12" height="12" rx="2" />
                <path d="M5 15H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v1" />
              </svg>
            </button>
          </div>
          <Entry label={t('edit-profile')} icon={maskIcon('assets/icons/profileIcon.png')} onPress={push(profileRoute())} />
          <Entry label={t('contact-us')} icon={maskIcon('assets/icons/security.png')} onPress={then(() => LaunchUrl.external(`mailto:${BuildConfig.supportEmail}`))} />
          <Entry label={t('reward-history')} icon={maskIcon('assets/icons/rewardIcon.png')} onPress={push(RewardHistoryScreenRoute())} />
          <Entry label={t('my-offers')} icon={maskIcon('assets/icons/task.png')} onPress={push(MyOffersScreenRoute())} />
          <Entry label={t('app-language')} icon={maskIcon('assets/icons/languageIcon.png')} onPress={push(AppLanguageScreenRoute())} />
          <Entry label={t('notification-settings')} icon={maskIcon('assets/icons/notificationIcon.png')} onPress={push(NotificationSettingsScreenRoute())} />
          <div className={s.links}>
            {AppEssentials.appLink !== '' ? <CustomTextButton text={t('rate-us')} size={14} color="#BDBDBD" onPress={then(() => LaunchUrl.external(AppEssentials.appLink))} /> : null}
            <CustomTextButton text={t('terms-and-conditions')} size={14} color="#BDBDBD" onPress={then(() => LaunchUrl.external(publisherPage('/terms-conditions')))} />
            <CustomTextButton text={t('privacy-policy')} size={14} color="#BDBDBD" onPress={then(() => LaunchUrl.external(publisherPage('/privacy-policy')))} />
          </div>
        </div>
        <div className={s.foot}>
          <span className={s.version}>{`v${AppEssentials.versionName}`}</span>
          <button
            type="button"
            className={s.logout}
            onClick={then(async () => {
              // The drawer has already been told to close by now. On success `signOutToAuth`
              // replaces the top route with the sign-in screen; on failure that replacement is
              // skipped, the user stays where they were, and a toast appears.
              await signOutToAuth(context).catch(() => showToast());
            })}
          >
            {t('logout')}
          </button>
        </div>
      </div>
    </div>
  );
}
