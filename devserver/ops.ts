// Every operation of the sample world, by API path; api.ts looks them up after its own.
import type { ApiHandler } from './api';
import { commonOperations } from './ops-common';
import { communityOperations } from './ops-community';
import { expertOperations } from './ops-experts';
import { homeOperations } from './ops-home';
import { loginOperations } from './ops-login';
import { mineOperations } from './ops-mine';
import { scheduleOperations } from './ops-schedule';
import { uikitListOperations } from './ops-uikit-list';
import { webOperations } from './ops-web';

let table: ReadonlyMap<string, ApiHandler> | undefined;

/** The sample operation of a path; the table is built on first use, so any module may load first. */
export function sampleOperation(path: string): ApiHandler | undefined {
  table ??= new Map(
    Object.entries({
      ...scheduleOperations,
      ...homeOperations,
      ...communityOperations,
      ...expertOperations,
      ...loginOperations,
      ...mineOperations,
      ...commonOperations,
      ...webOperations,
      ...uikitListOperations,
    }),
  );
  return table.get(path);
}

/** Every sample path, for tests and listings. */
export function samplePaths(): string[] {
  sampleOperation('');
  return [...(table?.keys() ?? [])];
}
