import { Injectable } from '@angular/core';

/** The time now, for what the app works out from dates (the summary's days, the reminders); tests set their own. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}
