import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { forPlatform } from '../start/platform/adapter';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The subscriber (or the browser, for the site) refused the position. */
export class PositionRefused extends Error {
  constructor() {
    super('The position was refused');
  }
}

// Bound where it is declared, to the phone's adapter or the browser's (start/platform/adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<GeoPosition>(CapacitorGeoPosition, WebGeoPosition) })
export abstract class GeoPosition {
  /** The current position in decimal degrees; rejects after the time limit, with `PositionRefused` when refused. */
  abstract current(timeLimitMs: number): Promise<Position>;
}

@Injectable()
export class CapacitorGeoPosition extends GeoPosition {
  async current(timeLimitMs: number): Promise<Position> {
    // A rejection by the plugin passes to the caller unchanged.
    const { coords } = await Geolocation.getCurrentPosition({ timeout: timeLimitMs });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

@Injectable()
export class WebGeoPosition extends GeoPosition {
  current(timeLimitMs: number): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('Geolocation is not available'));
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(error.code === error.PERMISSION_DENIED ? new PositionRefused() : new Error(error.message)),
        { timeout: timeLimitMs },
      );
    });
  }
}
