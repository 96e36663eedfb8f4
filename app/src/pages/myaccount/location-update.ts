import { Injectable, inject } from '@angular/core';
import { GeoPosition, type Position, PositionRefused } from '../../platform/geolocation';
import { Permissions } from '../../platform/permissions';
import { LoadingOverlay } from '../../start/overlays/loading-overlay';
import { SubscriberApi } from '../../providers/api/subscriber-api';

/** How long a position may take before it counts as not obtainable. */
export const POSITION_TIME_LIMIT_MS = 30_000;

/** "Update Geo Location": the subscriber's position sent to the operator. */
@Injectable({ providedIn: 'root' })
export class LocationUpdate {
  private readonly api = inject(SubscriberApi);
  private readonly loading = inject(LoadingOverlay);
  private readonly permissions = inject(Permissions);
  private readonly geo = inject(GeoPosition);

  /**
   * Checks the location permission (asking for it when missing), takes the
   * position and sends it. True once it is sent: the profile reloads then,
   * without waiting for the update's answer, whose alert comes when it does.
   */
  async getlocation(): Promise<boolean> {
    const position = await this.loading.during(() => this.position());
    if (!position) return false;
    void this.updateLocation(position);
    return true;
  }

  /**
   * The position once the permission is there; none when refused or not
   * obtainable. A browser asks the subscriber only as the position is taken:
   * a refusal then says to allow it, as a refused permission does.
   */
  private async position(): Promise<Position | undefined> {
    const allow = $localize`:@@myaccount.location.permission:Please Allow Geo Location Permission`;
    if (!(await this.permissions.ensure('ACCESS_FINE_LOCATION', allow))) return undefined;
    try {
      return await this.geo.current(POSITION_TIME_LIMIT_MS);
    } catch (error) {
      if (error instanceof PositionRefused) this.permissions.tellRefused(allow);
      return undefined;
    }
  }

  /**
   * The update's outcome closes whatever loading overlay is current then (the
   * profile reload's, as a rule): at once after a failed request, when
   * "Dismiss" is pressed otherwise.
   */
  private async updateLocation(position: Position): Promise<void> {
    const result = await this.api.updateLocation(position);
    if (result.kind === 'failed') {
      this.loading.close();
      return;
    }
    const [title, message] =
      result.kind === 'data'
        ? [$localize`:@@myaccount.location.updated.title:Success !!`, $localize`:@@myaccount.location.updated:Location has Updated`]
        : [$localize`:@@myaccount.location.failed.title:Failed !!`, $localize`:@@myaccount.location.failed:Location Not Updated`];
    this.loading.alertOver({ title, message, buttons: [{ text: $localize`:@@myaccount.location.dismiss:Dismiss` }] });
  }
}
