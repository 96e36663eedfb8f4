import { inject } from '@angular/core';
import { BackKey } from '../../start/platform/back-key';
import { Dialogs } from '../../start/overlays/dialogs';
import { type ActiveStack, Navigation } from '../../start/navigation/navigation';
import { trace } from '../../start/platform/trace';

/**
 * What the back key does on a screen (open overlays have closed first):
 * a screen with views of its own steps back through them (the plans'
 * sub-packages back to the packages); otherwise it never closes a screen; on
 * the root of tabs 2 to 4 it selects the home tab; on the home tab's root it
 * asks whether to close the app.
 */
export async function applyBackKeyRule(active: ActiveStack, backKey: BackKey, dialogs: Dialogs): Promise<void> {
  if (active.kind !== 'none' && active.backStep?.()) return;
  if (active.kind !== 'tab' || active.canGoBack) return;
  if (active.selectedIndex !== 0) {
    active.shell.select(0);
    return;
  }
  await dialogs.alert({
    message: $localize`:@@backKey.message:Do You Want to Close?`,
    buttons: [
      { text: $localize`:@@backKey.close:Close`, handler: () => backKey.exitApp() },
      { text: $localize`:@@backKey.cancel:Cancel`, role: 'cancel' },
    ],
  });
}

/**
 * Gives the function that makes the rule the app's back-key handler (the one
 * installed last runs). Call in a field initialiser.
 */
export function injectBackKeyRule(): () => void {
  const navigation = inject(Navigation);
  const backKey = inject(BackKey);
  const dialogs = inject(Dialogs);
  const onBackKey = () => {
    navigation
      .activeStack()
      .then((active) => applyBackKeyRule(active, backKey, dialogs))
      .catch(() => trace('back key', 'active stack unknown'));
  };
  return () => backKey.setHandler(onBackKey);
}
