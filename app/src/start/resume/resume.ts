import { Injectable, inject, signal } from '@angular/core';
import type { Decoder } from '../../contract/readers';
import type { MenuRecord } from '../../contract/session';
import { ApiRequests } from '../api/api-requests';
import { ApiUrls } from '../api/api-url';
import { APP_CODE, askForAppCodeFiles } from '../app-code';
import { Session } from '../session/session';
import { TenantDirectory } from '../session/tenant-directory';

/**
 * What the dashboard reads as it is created, by operation (none has keys or
 * fields): the account summary's profile, its unpaid invoices while their
 * entry is on, and the notice check (pages/home; its test holds the two to
 * the same list).
 */
export function dashboardReads(menu: MenuRecord): string[] {
  return ['getuser', ...(menu.unpaidlink ? ['getUnpaidInv'] : []), 'getnotifications'];
}

/** A reply as it came: the screen that takes it reads it with its own decoder. */
const asSent: Decoder<unknown> = (reply) => ({ kind: 'data', data: reply });

/**
 * A returning subscriber's start: with a stored session the app opens on the
 * tab shell, and the login screen stays beneath it, never drawn (the bottom
 * of the root stack, for the logout). Until the framework is there the
 * dashboard's frame stands in its place (resume-frame.ts). The start-up asks
 * at once for the code beyond it, every file of it together, and sends the
 * dashboard's reads itself, on
 * the send path and by its rules: the dashboard, created later, takes their
 * answers (`recent`) instead of asking again. A session found ended
 * meanwhile brings the login screen back.
 */
@Injectable({ providedIn: 'root' })
export class Resume {
  private readonly session = inject(Session);
  private readonly tenant = inject(TenantDirectory);
  private readonly requests = inject(ApiRequests);
  private readonly urls = inject(ApiUrls);
  private readonly appCode = inject(APP_CODE);
  /** The dashboard's frame is drawn, until the dashboard itself has been. */
  readonly framed = signal(false);
  /** The login screen is not drawn: the tab shell opens above it. Once the framework has the root stack, its pages are the framework's to show. */
  readonly loginHidden = signal(false);
  private takenOver = false;
  /** The start found a stored session (a login made later opens the tab shell itself). */
  private resumed = false;

  /** At start-up, once the stored session has been read. */
  start(): void {
    if (!this.resuming()) return;
    this.resumed = true;
    this.framed.set(true);
    this.loginHidden.set(true);
    this.session.onEnd(() => {
      this.framed.set(false);
      if (!this.takenOver) this.loginHidden.set(false);
    });
    askForAppCodeFiles();
    this.appCode.request();
    for (const operation of dashboardReads(this.session.record().menu)) {
      void this.requests.send({ ...this.urls.forSession(operation), body: '', read: true }, asSent);
    }
  }

  /**
   * The framework takes the root stack over: true when it opens on the tab
   * shell, the start a resume and its session still stored. A login made on
   * the plain login screen meanwhile pushes the tab shell itself.
   */
  takeOver(): boolean {
    this.takenOver = true;
    return this.resumed && this.resuming();
  }

  /** The dashboard has been drawn: the frame goes. */
  dashboardDrawn(): void {
    this.framed.set(false);
  }

  private resuming(): boolean {
    return this.tenant.operator() !== undefined && this.session.isLoggedIn();
  }
}
