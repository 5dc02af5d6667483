import { keepToken, rememberOperator, signInAs, signOut, token, whoIs, type Operator } from './api';
import { byId } from './dom';
import { mountTabs } from './shell';
import { SECTIONS } from './views';

// The operator console: sign in as an operator, then one tab per section.

function signedIn(operator: Operator): void {
  rememberOperator(operator);
  byId('sign-out').hidden = false;
  const who = byId('operator');
  who.hidden = false;
  who.textContent = `${operator.email} · ${operator.roles.join(', ')}`;
  mountTabs(SECTIONS)(SECTIONS[0].id);
}

async function start(): Promise<void> {
  byId('sign-out').addEventListener('click', () => signOut());
  const error = byId('sign-in-error');
  if (token()) {
    const me = await whoIs(token());
    if ('operator' in me) return signedIn(me.operator);
    error.textContent = me.refused;
  }
  if (location.hash === '#signed-out') error.textContent = 'Your session ended. Sign in again.';
  const input = byId('email') as HTMLInputElement;
  byId('sign-in').addEventListener('submit', async (e) => {
    e.preventDefault();
    error.textContent = '';
    const result = await signInAs(input.value.trim());
    if ('refused' in result) {
      error.textContent = result.refused;
      return;
    }
    keepToken(result.token);
    signedIn(result.operator);
  });
}

void start();
