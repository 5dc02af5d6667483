/** The user record OfferPro receives. */
export class UserData {
  constructor(
    readonly userEmail: string,
    readonly userId: string,
    readonly appId: number,
    readonly userCountry: string,
  ) {}

  /** Map form, keys in this order. */
  toMap(): Record<string, unknown> {
    return { user_email: this.userEmail, user_id: this.userId, app_id: this.appId, user_country: this.userCountry };
  }
}
