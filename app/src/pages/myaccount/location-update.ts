import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../../platform/dialogs';
import { GeoPosition, type Position } from '../../platform/geolocation';
import { Permissions } from '../../platform/permissions';
import { Common } from '../../providers/common';
import { SubscriberApi } from '../../providers/subscriber-api';

/** How long a position may take before it counts as not obtainable. */
export const POSITION_TIME_LIMIT_MS = 30_000;

/** "Update Geo Location": the subscriber's position sent to the operator. */
@Injectable({ providedIn: 'root' })
export class LocationUpdate {
  private readonly api = inject(SubscriberApi);
  private readonly common = inject(Common);
  private readonly dialogs = inject(Dialogs);
  private readonly permissions = inject(Permissions);
  private readonly geo = inject(GeoPosition);

  /**
   * Checks the location permission (asking for it when missing), takes the
   * position and sends it. True once it is sent: the profile reloads then,
   * without waiting for the update's answer, whose alert comes when it does.
   */
  async getlocation(): Promise<boolean> {
    this.common.presentLoading();
    if (!(await this.permissions.ensure('ACCESS_FINE_LOCATION', 'Please Allow Geo Location Permission'))) {
      this.common.closeLoading();
      return false;
    }
    let position: Position;
    try {
      position = await this.geo.current(POSITION_TIME_LIMIT_MS);
    } catch {
      this.common.closeLoading();
      return false;
    }
    void this.updateLocation(position);
    this.common.closeLoading();
    return true;
  }

  /** "Dismiss" closes whatever loading overlay is current then (the profile reload's, as a rule). */
  private async updateLocation(position: Position): Promise<void> {
    const result = await this.api.updateLocation(position);
    if (result.kind === 'failed') {
      this.common.closeLoading();
      return;
    }
    const [title, message] = result.kind === 'data' ? ['Success !!', 'Location has Updated'] : ['Failed !!', 'Location Not Updated'];
    void this.dialogs.alert({
      title,
      message,
      buttons: [{ text: 'Dismiss' }],
      onDismiss: () => this.common.closeLoading(),
    });
  }
}
