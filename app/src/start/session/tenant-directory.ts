import { type EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { OPERATOR_CODE, TENANT_DIRECTORY } from '../generated/build-settings';
import { RUN, RunStore } from './stores';

/** One operator's servers, from the tenant directory built into the app. */
export interface TenantEntry {
  apiurl: string;
  cdnurl: string;
  logo: string;
}

/** config/tenants.json as this build was made (the demo operator at the address `npm start` serves on). */
const directory: Readonly<Record<string, TenantEntry>> = TENANT_DIRECTORY;

/** The operators this code base serves, and the one this build is for. */
@Injectable({ providedIn: 'root' })
export class TenantDirectory {
  private readonly run = inject(RunStore);

  /** The entry whose operator code equals `code` exactly, values trimmed. */
  geturl(code: string): TenantEntry | undefined {
    if (!Object.hasOwn(directory, code)) return undefined;
    const entry = directory[code];
    return { apiurl: entry.apiurl.trim(), cdnurl: entry.cdnurl.trim(), logo: entry.logo.trim() };
  }

  /** This build's operator; undefined when its code names no entry (no server to talk to). */
  operator(): TenantEntry | undefined {
    return this.geturl(OPERATOR_CODE);
  }

  /** Writes the operator's base URLs into the run store, where every request address starts. */
  bind(): void {
    const tenant = this.operator();
    if (!tenant) return;
    this.run.set(RUN.serverurl, tenant.cdnurl);
    this.run.set(RUN.apiurl, tenant.apiurl);
  }
}

/** Binds the build to its operator at start-up, before the first screen. */
export function provideTenant(): EnvironmentProviders {
  return provideAppInitializer(() => inject(TenantDirectory).bind());
}
