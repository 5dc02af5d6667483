import { rememberOperator, signOut, takeTokensFrom, whoIs, type Operator } from './api';
import { chooseSession } from './choose-session';
import { byId } from './dom';
import type { ConsoleSession } from './session';
import { mountTabs } from './shell';
import { SECTIONS } from './views';

// The operator console: sign in as an operator with this build's sign-in, then one tab per section.

function signedIn(operator: Operator): void {
  rememberOperator(operator);
  byId('sign-out').hidden = false;
  const who = byId('operator');
  who.hidden = false;
  who.textContent = `${operator.email} · ${operator.roles.join(', ')}`;
  mountTabs(SECTIONS)(SECTIONS[0].id);
}

/** The session's operator, or why not; a session that is not an operator's is ended, so another account can sign in. */
async function operatorOf(session: ConsoleSession): Promise<Operator | string> {
  const token = await session.token();
  if (!token) return '';
  // Unreachable is not refused: the session is kept for the next try.
  const me = await whoIs(token).catch(() => null);
  if (!me) return 'The backend cannot be reached. Try again.';
  if ('operator' in me) return me.operator;
  await session.signOut().catch(() => {});
  return me.refused;
}

async function start(): Promise<void> {
  byId('sign-out').addEventListener('click', () => void signOut());
  const error = byId('sign-in-error');
  const show = (message: string) => {
    error.textContent = message;
  };
  let session: ConsoleSession;
  try {
    session = await chooseSession();
  } catch (e) {
    return show(e instanceof Error ? e.message : 'The sign-in could not be prepared.');
  }
  takeTokensFrom(session);
  const kept = await operatorOf(session);
  if (typeof kept !== 'string') return signedIn(kept);
  show(kept || (location.hash === '#signed-out' ? 'Your session ended. Sign in again.' : ''));
  const card = session.card(async () => {
    const now = await operatorOf(session);
    if (typeof now === 'string') return show(now || 'The sign-in gave no session.');
    card.remove();
    signedIn(now);
  }, show);
  byId('sign-in').replaceChildren(card);
}

void start();
