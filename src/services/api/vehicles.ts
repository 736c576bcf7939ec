// The vehicle record's own calls: the user's vehicles, saving one (new or edited, multipart when
// it carries pictures or papers) and the reading of a registration book's photo. The list comes as
// sent (the wizard and the caches read it whole); the save and the reading give the reply's map.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';

/** A vehicle save: "vehicles" for a new one, "vehicles/{id}" for an edit (built with `apiPath`). */
export interface VehicleSave {
  path: string;
  fields: Record<string, string>;
  files: Record<string, string>;
  multipart: boolean;
}

export const VehiclesApi = {
  list: (): Promise<RawReply> => Api.callGetApi('vehicles'),
  save: (request: VehicleSave, onProgress: (sent: number, total: number) => void): Promise<JsonRecord> =>
    writeReply(
      request.multipart
        ? Api.callMultipartApi(request.fields, request.files, request.path, { onProgress })
        : Api.callPostApi(request.path, { data: request.fields }),
    ),
  /** The AI reading of a registration book photo. */
  analyzeRegistration: (path: string): Promise<JsonRecord> =>
    writeReply(Api.callMultipartApi({ doc_type: 'vehicle_registration' }, { file: path }, 'user/analyze-vehicle-doc', { isCriticalOnlineAction: true }), {
      needsRecord: true,
    }),
};
