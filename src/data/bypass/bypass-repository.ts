import type { ApiClient } from '@/core/api/api-client';
import { ApiException, isApiException } from '@/core/api/api-exception';
import { PathSegmentError, pathSegment } from '@/core/api/path-segment';
import type { CacheStore } from '@/core/offline/cache-store';
import { readWithOfflineCopy } from '@/core/offline/offline-copy-read';
import { asString, isJsonRecord, recordList, type JsonRecord } from '@/core/utils/json-readers';
import { ApAccessReport, BypassedDevice, IpBypass, RouterDevice } from './bypass-models';

export const UNEXPECTED_BYPASS_ANSWER = 'Unexpected response from the bypass server.';

export const bypassCopyKey = (routerName: string) => `bypass.${routerName}`;
export const ipBypassCopyKey = (routerName: string) => `ipbypass.${routerName}`;

/**
 * The page was opened without a router name. Refused before anything is
 * sent; not an `ApiException`, so no offline copy stands in for it.
 */
export class RouterNameError extends PathSegmentError {
  constructor() {
    super('', 'router', "No router was named for this page. Open it from the router's page.");
    this.name = 'RouterNameError';
  }
}

function shapeFailure(): ApiException {
  return new ApiException(UNEXPECTED_BYPASS_ANSWER);
}

function answerObject(answer: unknown): JsonRecord {
  if (!isJsonRecord(answer)) throw shapeFailure();
  return answer;
}

/** The record of an answer whose `data` must be an object. */
function dataRecord(answer: unknown): JsonRecord {
  const data = answerObject(answer).data;
  if (!isJsonRecord(data)) throw shapeFailure();
  return data;
}

function parseDevices(answer: JsonRecord): RouterDevice[] {
  return recordList(answer.data, 'data', (json) => RouterDevice.fromJson(json));
}

function parseBypassed(answer: JsonRecord): BypassedDevice[] {
  return recordList(answer.data, 'data', (json) => BypassedDevice.fromJson(json));
}

function parseIpBypasses(answer: JsonRecord): IpBypass[] {
  return recordList(answer.data, 'data', (json) => IpBypass.fromJson(json));
}

/** Body fields that go only when given and not empty. */
function withOptional(body: JsonRecord, fields: Record<string, string | undefined>): JsonRecord {
  for (const [key, value] of Object.entries(fields)) if (value) body[key] = value;
  return body;
}

/**
 * The captive-portal exceptions of a router (excused devices, protected IP
 * addresses) and its access-point firewall report. Routers are named by their
 * router name; the two exception lists keep offline copies of their last good
 * answers.
 */
export class BypassRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: CacheStore,
  ) {}

  async fetchDevices(routerName: string): Promise<RouterDevice[]> {
    return parseDevices(answerObject(await this.api.get(routerPath(routerName, '/bypass-devices'))));
  }

  async fetchBypassed(routerName: string): Promise<BypassedDevice[]> {
    return this.readWithCopy(
      routerPath(routerName, '/bypasses'),
      bypassCopyKey(routerName),
      'Bypass',
      routerName,
      parseBypassed,
    );
  }

  async excuseDevice(
    routerName: string,
    macAddress: string,
    hostname?: string,
    classId?: string,
  ): Promise<BypassedDevice> {
    const body = withOptional({ mac_address: macAddress }, { hostname, class_id: classId });
    return BypassedDevice.fromJson(
      dataRecord(await this.api.post(routerPath(routerName, '/bypasses'), body)),
    );
  }

  async toggleBypassed(id: number, isActive: boolean): Promise<BypassedDevice> {
    return BypassedDevice.fromJson(
      dataRecord(await this.api.patch(`/router-bypasses/${id}`, { is_active: isActive })),
    );
  }

  async removeBypassed(id: number): Promise<void> {
    await this.api.delete(`/router-bypasses/${id}`);
  }

  async fetchIpBypasses(routerName: string): Promise<IpBypass[]> {
    return this.readWithCopy(
      routerPath(routerName, '/ip-bypasses'),
      ipBypassCopyKey(routerName),
      'IP bypass',
      routerName,
      parseIpBypasses,
    );
  }

  async protectIp(
    routerName: string,
    ipAddress: string,
    hostname?: string,
    description?: string,
  ): Promise<IpBypass> {
    const body = withOptional({ ip_address: ipAddress }, { hostname, description });
    return IpBypass.fromJson(dataRecord(await this.api.post(routerPath(routerName, '/ip-bypasses'), body)));
  }

  async toggleIpBypass(id: number, isActive: boolean): Promise<IpBypass> {
    return IpBypass.fromJson(
      dataRecord(await this.api.patch(`/router-ip-bypasses/${id}`, { is_active: isActive })),
    );
  }

  async removeIpBypass(id: number): Promise<void> {
    await this.api.delete(`/router-ip-bypasses/${id}`);
  }

  /**
   * The addresses at which the router sees a device, or null when that cannot
   * be told (no answer, an HTTP failure, an answer that is not an object). A
   * `data` that is not a list fails with a TypeError.
   */
  async fetchIpHosts(routerName: string): Promise<Set<string> | null> {
    const path = routerPath(routerName, '/ip-bypass-hosts');
    let answer: unknown;
    try {
      answer = await this.api.get(path);
    } catch (error) {
      if (isApiException(error)) return null;
      throw error;
    }
    if (!isJsonRecord(answer)) return null;
    const data = answer.data ?? [];
    if (!Array.isArray(data)) throw new TypeError('Expected a list for "data"');
    return new Set(data.map((address: unknown) => asString(address)));
  }

  async fetchApAccess(routerName: string): Promise<ApAccessReport> {
    return ApAccessReport.fromJson(dataRecord(await this.api.get(routerPath(routerName, '/ap-access'))));
  }

  /** Has the back end bring the firewall rules about; gives the report afterwards. */
  async syncApAccess(routerName: string): Promise<ApAccessReport> {
    return ApAccessReport.fromJson(
      dataRecord(await this.api.post(routerPath(routerName, '/ap-access/sync'))),
    );
  }

  /**
   * A list read whose last good answer is kept. When no answer arrives, or it
   * has the wrong shape, the copy is served if there is one.
   */
  private readWithCopy<T>(
    path: string,
    key: string,
    logPrefix: string,
    routerName: string,
    parse: (answer: JsonRecord) => T[],
  ): Promise<T[]> {
    return readWithOfflineCopy(this.api, this.cache, {
      path,
      copyKey: key,
      checkAnswer: answerObject,
      read: (body) => parse(answerObject(body)),
      logPrefix,
      copyLabel: routerName,
    });
  }
}

function routerPath(routerName: string, suffix: string): string {
  if (routerName === '') throw new RouterNameError();
  return `/routers/${pathSegment(routerName, 'router')}${suffix}`;
}
