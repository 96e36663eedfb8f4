import { inject } from '@angular/core';
import { injectNavigator } from '../../start/navigation/navigation';
import { Session } from '../../start/session/session';

/**
 * The guard of the screens that need a session (the dashboard, the side
 * menu): created while nobody is logged in, such a screen pushes the login
 * screen onto its own stack and goes on drawing what needs no session. Call
 * in a field initialiser; the check it gives runs as the screen is created
 * and tells whether a subscriber is logged in.
 */
export function injectLoggedInGuard(): () => boolean {
  const session = inject(Session);
  const nav = injectNavigator();
  return () => {
    if (session.isLoggedIn()) return true;
    void nav.push('login');
    return false;
  };
}
