import type { Section } from '../section';
import { appealsSection } from './appeals';
import { auditSection } from './audit';
import { catalogueSection } from './catalogue';
import { creditReportsSection } from './credit-reports';
import { eventsSection } from './events';
import { overviewSection } from './overview';
import { payoutsSection } from './payouts';
import { settingsSection } from './settings';
import { usersSection } from './users';

/** The console's tabs, in order; the first opens at sign-in. */
export const SECTIONS: readonly Section[] = [overviewSection, payoutsSection, creditReportsSection, appealsSection, catalogueSection, usersSection, settingsSection, auditSection, eventsSection];
