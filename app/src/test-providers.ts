import { DOCUMENT, inject, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/**
 * Ionic as the screens beyond the login have it (framework/ionic.ts), from the start and
 * in Material's look. Written out here rather than imported from the app: a
 * module shared with the app's code beyond the start-up would be evaluated before
 * Angular's testing compiler, which partially compiled libraries need.
 */
const config = { mode: 'md' as const, useSetInputAPI: true, innerHTMLTemplatesEnabled: true };

export default [
  { provide: ConfigToken, useValue: config },
  AngularDelegate,
  provideAppInitializer(() => {
    inject(DOCUMENT).documentElement.classList.add('ion-ce');
    initialize(config);
  }),
];
