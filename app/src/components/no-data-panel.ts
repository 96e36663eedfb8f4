import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Shown in place of an empty list: the empty-list picture and "No Data Found". */
@Component({
  selector: 'app-no-data-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="no-data">
      <img src="./assets/imgs/invoice.png" alt="" />
      <h2>{{ heading }}</h2>
    </div>
  `,
  styles: `
    .no-data {
      text-align: center;
      padding: 48px 16px;
      color: var(--ion-color-medium);
    }
    .no-data img {
      width: 120px;
      height: 120px;
    }
  `,
})
export class NoDataPanel {
  protected readonly heading = $localize`:@@noData.heading:No Data Found`;
}
