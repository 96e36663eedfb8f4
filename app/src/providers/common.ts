import { Injectable, inject } from '@angular/core';
import { TENANT_DIRECTORY } from '../app/build-settings';
import { LoadingOverlays, type OverlayHandle } from '../platform/loading';

/** One operator's servers, from the tenant directory built into the app. */
export interface TenantEntry {
  apiurl: string;
  cdnurl: string;
  logo: string;
}

/** config/tenants.json as this build was made (the demo operator at the address `npm start` serves on). */
const directory: Readonly<Record<string, TenantEntry>> = TENANT_DIRECTORY;

/** The tenant directory and the one current loading overlay. */
@Injectable({ providedIn: 'root' })
export class Common {
  private readonly overlays = inject(LoadingOverlays);
  private current: Promise<OverlayHandle> | null = null;

  /** The entry whose operator code equals `code` exactly, values trimmed. */
  geturl(code: string): TenantEntry | undefined {
    if (!Object.hasOwn(directory, code)) return undefined;
    const entry = directory[code];
    return { apiurl: entry.apiurl.trim(), cdnurl: entry.cdnurl.trim(), logo: entry.logo.trim() };
  }

  /** Shows "Please wait ..." until closeLoading; a newer overlay replaces an older one. */
  presentLoading(): void {
    const previous = this.current;
    this.current = this.overlays.open('Please wait ...');
    close(previous);
  }

  /** Closes the current overlay; nothing happens when none is current. */
  closeLoading(): void {
    const current = this.current;
    this.current = null;
    close(current);
  }
}

function close(overlay: Promise<OverlayHandle> | null): void {
  overlay?.then((handle) => handle.close()).catch(() => undefined);
}
