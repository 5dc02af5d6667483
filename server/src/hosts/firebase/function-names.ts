/** The region of every function; the app calls "us-central1". */
export const REGION = 'us-central1';

/** The HTTP functions: each is named after the first segment of the paths it serves. */
export const HTTP_FUNCTION_NAMES = {
  /** `GET /fetchPayoutMethodList?projectId=…` */
  fetchPayoutMethodList: 'fetchPayoutMethodList',
  /** `POST /partners/{partnerKey}/postback`, `GET /partners/fairbid/reward-callback`, `GET /partners/payouts/logos/{file}` */
  partners: 'partners',
  /** `GET /invite?referrer=…` */
  invite: 'invite',
  /** The operator console `/admin` and the operator API `/admin/api/…` */
  admin: 'admin',
  /** `PUT`/`DELETE /messaging/topics/{topic}` with the installation's FCM token */
  messaging: 'messaging',
  /** `GET /iid/info/{token}?details=true`: the installation's topics */
  iid: 'iid',
} as const;
