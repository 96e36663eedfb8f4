import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { isRecord, shown } from '../../contract/readers';
import { LastSummary } from '../session/last-summary';
import { Session } from '../session/session';

/** The menu record's flags that each switch on a tile of the dashboard, beside its three fixed ones. */
const SWITCHED_TILES = ['unpaidlink', 'paidlink', 'complink', 'sessionhistory', 'trafficlink'] as const;

/**
 * The dashboard's frame, drawn by the start-up with plain elements in place
 * of the login screen while the framework and the dashboard are on their way
 * (resume.ts): its header and tab bar, the banner's place, the tiles' card,
 * and the account summary with the subscriber's name and plan from the last
 * visit's summary (or the name of the stored login), its other lines still
 * to come. Its look (resume-frame.scss, a stylesheet of the document) is the
 * dashboard's, box for box, so that the dashboard takes its place unseen.
 */
@Component({
  selector: 'app-resume-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="frame-header"></div>
    <div class="frame-content">
      <div class="frame-banner"></div>
      <section class="frame-summary card-surface" aria-busy="true">
        <!-- The blanks (&ngsp;) part the lines, as read out. -->
        @if (name) {
          <span class="frame-name" dir="auto">{{ name }}</span>&ngsp;
        }
        @if (plan) {
          <span class="frame-plan" dir="auto">{{ plan }}</span>&ngsp;
        }
        <span class="frame-line"></span>
        <span class="frame-bar"></span>
        <span class="frame-line"></span>
        @if (due) {
          <span class="frame-due"></span>
        }
      </section>
      <div class="frame-tiles" [style.--frame-tile-rows]="tileRows"></div>
    </div>
    <div class="frame-tabs"></div>
  `,
})
export class ResumeFrame {
  private readonly record = inject(Session).record();
  private readonly kept = inject(LastSummary).read();
  private readonly profile = isRecord(this.kept?.profile) ? this.kept.profile : {};

  protected readonly name = shown(this.profile['name']).trim() || (this.record.account.name ?? '').trim();
  protected readonly plan = shown(this.profile['pkgname']).trim();
  protected readonly due = Array.isArray(this.kept?.unpaid) && this.kept.unpaid.length > 0 && this.record.menu.unpaidlink;
  protected readonly tileRows = Math.ceil((3 + SWITCHED_TILES.filter((flag) => this.record.menu[flag]).length) / 3);
}
