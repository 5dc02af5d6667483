/** One article of the simulated reading site. */
export interface ReadingArticle {
  /**
   * The key articleBySlug searches by. It must be unique, because with a duplicate only the first
   * article could be found.
   */
  slug: string;
  title: string;
  /**
   * Entered by hand, not worked out from the text, so it needs adjusting when paragraphs change
   * much.
   */
  minutes: number;
  /**
   * One entry per paragraph, in reading order.
   */
  paragraphs: readonly string[];
}

/**
 * A single shared array that lookups hand out entries from without copying. The readonly types
 * stop changes at compile time only, so callers must not alter an article at run time.
 */
export const READING_ARTICLES: readonly ReadingArticle[] = [
  {
    slug: 'saving-money-tips',
    title: 'Seven small habits that save money every month',
    minutes: 3,
    paragraphs: [
      'Saving rarely comes from one big decision. It comes from small choices you repeat until you stop noticing them.',
      'Start by paying yourself first: move a fixed share of every payment into savings on the day it arrives, before anything else is spent.',
      'Give every subscription a yearly check. Cancel the ones you have not used in a month; you can always come back.',
      'Plan the week’s meals before you shop and keep to the list. Food bought on impulse is the food most often thrown away.',
      'Wait a day before any purchase you did not plan. Most of the urge is gone by morning, and so is the regret.',
      'Compare prices per unit, not per pack. The bigger box is not always the cheaper one.',
      'Finally, write down what you saved. Seeing the number grow is the best reason to keep going.',
    ],
  },
  {
    slug: 'best-budget-phones',
    title: 'What to look for in a budget phone',
    minutes: 3,
    paragraphs: [
      'A good budget phone is not the one with the longest list of features but the one that does the everyday things well for years.',
      'Look at the update promise first. A phone that receives security updates for four or five years stays safe long after a cheaper rival.',
      'Battery life matters more than peak speed. A large battery and an efficient chip carry you through the day without a charger.',
      'Storage fills quickly with photos and apps. Choose at least 128 GB, or a model with a memory-card slot.',
      'Cameras on budget phones shine in daylight; check night photos in independent reviews before you decide.',
      'Last, hold it in your hand. A phone you enjoy using is one you will not want to replace early.',
    ],
  },
];

/**
 * Compares exactly, including case: "best-budget-phones" finds the second article, while
 * "Best-Budget-Phones" gives undefined. Callers have to handle undefined for an unknown slug.
 */
export const articleBySlug = (slug: string): ReadingArticle | undefined => READING_ARTICLES.find((a) => a.slug === slug);
