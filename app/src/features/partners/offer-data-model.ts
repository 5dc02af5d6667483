import { PARTNER_DETAILS_RECORD } from '@contract/callables';
import { describeIssues, v } from '@contract/schema';

/** The kind of card, and with it the dispatch a tap uses; the names double as text keys. */
export type CardType = 'task' | 'survey' | 'video';

/** Thrown when the partner catalogue holds a missing or mistyped field. */
export class CatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueError';
  }
}

/** One partner entry of the catalogue. */
export class OfferDataModel {
  constructor(
    readonly blockedGeos: readonly string[],
    readonly promoActive: boolean,
    readonly promoPercent: number,
    readonly active: boolean,
    readonly rank: number,
    readonly locked: boolean,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** The entry of a partner the backend sent nothing for: inactive, last in rank. */
  static defaultFor(name: string): OfferDataModel {
    return new OfferDataModel([], false, 0, false, 100, false, name);
  }

  /** Strict read of one backend entry through the reply's schema: each of the six fields must be there with its type. */
  static fromMap(raw: unknown, name: string): OfferDataModel {
    const r = v.safeParse(PARTNER_DETAILS_RECORD, raw);
    if (!r.success) throw new CatalogueError(`Partner "${name}": ${describeIssues(r.issues)}`);
    const p = r.output;
    return new OfferDataModel([...p.blockedGeos], p.promoActive, p.promoPercent, p.active, p.rank, p.locked, name);
  }

  equals(other: OfferDataModel): boolean {
    return (
      this.blockedGeos === other.blockedGeos &&
      this.promoActive === other.promoActive &&
      this.promoPercent === other.promoPercent &&
      this.active === other.active &&
      this.rank === other.rank &&
      this.locked === other.locked &&
      this.name === other.name
    );
  }
}

/** The partner catalogue: the play-time entry, four survey and twelve task entries. */
export interface PromotionDataModel {
  readonly playtimeOffer: OfferDataModel;
  /** The publisher's partner app, named "watch ads": its card opens the partner-app reward. */
  readonly partnerAppOffer: OfferDataModel;
  readonly surveyOffers: readonly OfferDataModel[];
  readonly taskOffers: readonly OfferDataModel[];
}
