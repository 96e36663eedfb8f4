import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { whenDefined } from '../start/code-loading';
import { defineRefresher } from '../framework/elements';
import { trace } from '../start/platform/trace';

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>;
}

/**
 * Pull-to-refresh for a screen's content: place it first inside `ion-content`.
 * A pull runs `action` (the screen's opening request without the blocking
 * overlay) and the spinner stays until it has settled.
 */
@Component({
  selector: 'app-pull-to-refresh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // The refresher sits in the content's fixed slot, and lays itself out there.
  host: { slot: 'fixed', style: 'display: contents' },
  template: `
    @if (ready()) {
      <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
    }
  `,
})
export class PullToRefresh {
  readonly action = input.required<() => Promise<unknown>>();
  protected readonly ready = whenDefined(defineRefresher);

  protected async pulled(event: Event): Promise<void> {
    try {
      await this.action()();
    } catch {
      trace('refresh', 'failed');
    } finally {
      await (event.target as RefresherElement).complete?.();
    }
  }
}
