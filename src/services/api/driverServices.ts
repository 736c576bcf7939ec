// What the driver's service enrolment uses of the resources: the flat driver catalogue, the
// vehicles, the enrolment switch and the vetting application. Each call is defined in its resource
// module; this is the enrolment's selection of them.
import type { UploadSource } from '../Api.ts';
import { applyForService, fetchServices } from './services.ts';
import type { RawReply } from './replyMap.ts';
import type { JsonRecord } from '../readers.ts';
import { VehiclesApi } from './vehicles.ts';
import { UserApi } from './user.ts';

export const DriverServicesApi = {
  catalogue: (): Promise<RawReply> => fetchServices('flat_list=true&for_driver=true'),
  vehicles: (): Promise<RawReply> => VehiclesApi.list(),
  /** Flips the enrolment; {"services": the user's enrolments}. */
  toggle: (serviceId: unknown): Promise<JsonRecord> => UserApi.toggleService(serviceId),
  apply: (serviceId: unknown, fields: Record<string, string>, files: Record<string, UploadSource>): Promise<JsonRecord> => applyForService(serviceId, fields, files),
};
