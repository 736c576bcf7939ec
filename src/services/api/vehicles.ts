// The vehicle record's own calls: the user's vehicles (all, or those of a role), the owner's
// actions on one (removal, hire, personal use, replacement), saving one (new or edited, multipart when
// it carries pictures or papers) and the reading of a registration book's photo. The list comes as
// sent (the wizard and the caches read it whole); the save and the reading give the reply's map.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { apiPath } from './apiPath.ts';
import { readVehicles, type VehicleRecord } from '../records/vehicleRecord.ts';

/** A vehicle save: a new one without `recordId`, else an edit of that vehicle. */
export interface VehicleSave {
  recordId: string | undefined;
  fields: Record<string, string>;
  files: Record<string, string>;
  multipart: boolean;
}

export const VehiclesApi = {
  /** The signed-in user's vehicles, as sent. */
  list: (): Promise<RawReply> => Api.callGetApi('vehicles'),
  /** The vehicles of a role, checked; undefined for an empty reply. */
  ofRole: async (role: string): Promise<VehicleRecord[] | undefined> => readVehicles(await Api.callGetApi(`vehicles?role=${encodeURIComponent(role)}`)),
  save: async (request: VehicleSave, onProgress: (sent: number, total: number) => void): Promise<JsonRecord> => {
    const path = request.recordId === undefined ? 'vehicles' : apiPath`vehicles/${request.recordId}`;
    return writeReply(
      request.multipart
        ? Api.callMultipartApi(request.fields, request.files, path, { onProgress })
        : Api.callPostApi(path, { data: request.fields }),
    );
  },
  remove: async (id: unknown): Promise<JsonRecord> => writeReply(Api.callDeleteApi(apiPath`vehicles/${id}`)),
  toggleHire: async (id: unknown, body: { is_for_hire: boolean; hire_daily_rate: string; hire_terms: string }): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`vehicles/${id}/toggle-hire`, { data: body })),
  activatePersonal: async (id: unknown): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`vehicles/${id}/activate-personal`, { data: {} })),
  toggleReplacement: async (id: number): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`vehicles/${id}/toggle-replacement`, { data: {} })),
  /** The AI reading of a registration book photo. */
  analyzeRegistration: (path: string): Promise<JsonRecord> =>
    writeReply(Api.callMultipartApi({ doc_type: 'vehicle_registration' }, { file: path }, 'user/analyze-vehicle-doc', { isCriticalOnlineAction: true }), {
      needsRecord: true,
    }),
};
