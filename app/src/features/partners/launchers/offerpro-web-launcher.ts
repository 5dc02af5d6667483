import { CloudFunctions } from '@app/data/cloud-functions';
import { log } from '@app/data/log';
import { session } from '@app/data/session';
import { PartnerIdsOfBuild } from './partner-ids';
import { PartnersRepo } from '../partners-repo';
import { AppGlobals } from '@app/root/app-globals';
import { UserData } from './user-data';

/** The user record with the device's ids, encrypted for OfferPro. */
export async function encryptedUserText(user: UserData): Promise<string> {
  // The cipher's code loads with the first use, not with the dashboard.
  const [deviceId, advertisingId, { Encryptor }] = await Promise.all([PartnersRepo.androidId(), PartnersRepo.advertisingId(), import('./encryptor')]);
  const map = { ...user.toMap(), device_id: deviceId, advertising_id: advertisingId };
  return new Encryptor(PartnerIdsOfBuild.offerProPayloadKey()).encryptData(map);
}

/** The OfferPro user record of the signed-in user. */
export async function signedInUserData(): Promise<UserData> {
  return new UserData(PartnersRepo.signedInEmail(), session.uid, PartnerIdsOfBuild.id('offerProAppId'), AppGlobals.currentUser?.countryIP ?? '');
}

export const OfferproWebLauncher = {
  async launchOfferPro(user: UserData): Promise<void> {
    try {
      const enc = await encryptedUserText(user);
      // Base64url text needs no escaping beyond its "=" padding, which a query value keeps.
      await PartnersRepo.openInAppBrowser(`${PartnerIdsOfBuild.host('offerpro')}?enc=${enc}&app_id=${user.appId}`);
    } catch (e) {
      log.warn('Error launching OfferPro: ', e);
    }
  },
};

export async function launchOfferProForSignedInUser(): Promise<void> {
  CloudFunctions.trackOfferClick('offerpro');
  try {
    await OfferproWebLauncher.launchOfferPro(await signedInUserData());
  } catch (e) {
    log.warn('Error launching OfferPro: ', e);
  }
}
