import { isOperatorToken, keepToken, signOut, token } from './api';
import { byId } from './dom';
import { mountTabs } from './shell';
import { SECTIONS } from './views';

// The operator console: sign in with the operator token, then one tab per section.

function signedIn(): void {
  byId('sign-out').hidden = false;
  mountTabs(SECTIONS)(SECTIONS[0].id);
}

function start(): void {
  byId('sign-out').addEventListener('click', () => signOut());
  if (token()) return signedIn();
  const error = byId('sign-in-error');
  if (location.hash === '#signed-out') error.textContent = 'The operator token was refused. Sign in again.';
  const input = byId('token') as HTMLInputElement;
  byId('sign-in').addEventListener('submit', async (e) => {
    e.preventDefault();
    const given = input.value.trim();
    if (!(await isOperatorToken(given))) {
      error.textContent = 'That is not the operator token.';
      return;
    }
    keepToken(given);
    input.value = '';
    signedIn();
  });
}

start();
