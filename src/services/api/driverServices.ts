// The driver's service enrolment: the flat driver catalogue, the enrolment switch and the vetting
// application. The reads come back as sent, for the enrolment rules; the switch and the application
// give the reply's map, refusals included.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import type { UploadSource } from '../Api.ts';
import { fetchServices } from './services.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import type { JsonRecord } from '../readers.ts';

export const DriverServicesApi = {
  catalogue: (): Promise<RawReply> => fetchServices('flat_list=true&for_driver=true'),
  vehicles: (): Promise<RawReply> => Api.callGetApi('vehicles'),
  /** Flips the enrolment; {"services": the user's enrolments}. */
  toggle: (serviceId: unknown): Promise<JsonRecord> => writeReply(Api.callPostApi('user/toggle-service', { data: { service_id: serviceId } })),
  apply: async (serviceId: unknown, fields: Record<string, string>, files: Record<string, UploadSource>): Promise<JsonRecord> =>
    writeReply(Api.callMultipartApi(fields, files, apiPath`services/${serviceId}/apply`)),
};
